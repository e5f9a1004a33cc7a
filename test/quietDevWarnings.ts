// Tests load lit-html's development build, which announces itself once per file; the bundle uses the production build.
Reflect.set(globalThis, 'litIssuedWarnings', new Set(['dev-mode']));
