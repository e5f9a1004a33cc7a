/*
 * Bundles the sandbox's browser scripts with Vite, in memory and without writing files, and gives
 * each back as one self-running script. A script is built on its first request and kept, so later
 * changes to its source show only after a restart.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The sandbox's own browser scripts, written in TypeScript and built when first asked for. */
const ENTRIES = {
  host: '../host/hostModule.ts',
  simulator: '../host/simulator/main.ts',
  maps: '../maps/standIn.ts',
} as const;

export type BundleName = keyof typeof ENTRIES;

async function bundle(name: BundleName): Promise<string> {
  const entry = fileURLToPath(new URL(ENTRIES[name], import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      minify: false,
      sourcemap: 'inline',
      target: 'es2020',
      lib: { entry, formats: ['iife'], name: `sandbox_${name}`, fileName: () => `${name}.js` },
    },
  });
  // Vite may give one result or a list; the `output` check passes over a watcher, which has none.
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk && 'code' in chunk) return chunk.code;
    }
  }
  throw new Error(`The sandbox script "${name}" did not build.`);
}

const cache = new Map<BundleName, Promise<string>>();

export function sandboxScript(name: BundleName): Promise<string> {
  let pending = cache.get(name);
  if (!pending) {
    pending = bundle(name);
    // A failed build is tried again on the next request.
    pending.catch(() => cache.delete(name));
    // The promise is stored, not the finished code, so requests that arrive during a build share
    // it.
    cache.set(name, pending);
  }
  return pending;
}
