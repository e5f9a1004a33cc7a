/**
 * The loader of the layer's files that load on demand, as it runs in the web
 * view. The build writes this function's text at the head of the start
 * page's script (`build/classicChunksPlugin.ts`), so it must use nothing from
 * outside its own body.
 *
 * The bundler gives every file in CommonJS shape: a file's code reads its
 * static dependencies with `require("./file.js")` and `import()` becomes
 * `Promise.resolve().then(() => require("./file.js"))`. Each file that loads
 * on demand is a classic script (module scripts are refused from `file://`)
 * that hands its code to `define`, with the files it needs. `require` gives a
 * file's exports when it has run, and otherwise a promise of them, which the
 * bundler's `then` adopts: so a screen's module loads from its own file the
 * first time a route asks for it, and every module runs once.
 */

/** A file's code, run once with the loader's `require` and the exports it fills. */
export type ChunkFactory = (
  require: (file: string) => unknown,
  exports: Record<string, unknown>,
) => void;

export interface ChunkRuntime {
  /** Called by each file that loads on demand, as its script runs. */
  define(file: string, dependencies: readonly string[], factory: ChunkFactory): void;
  /**
   * The start page's script's `require`: a file's exports if it has run,
   * otherwise a promise of them, loading the file and what it needs.
   */
  require(file: string): unknown;
  /** The exports of a file that runs now (the start page's script), for the files that need it. */
  starting(file: string): Record<string, unknown>;
}

/**
 * The loader for the files of one build, named by their paths from `base`
 * (the address of the start page's script). Files are kept by their full
 * address; a file's `require` resolves from the file's own address.
 */
export function chunkRuntime(document: Document, base: string): ChunkRuntime {
  /** Files that have run, or are running, and what they export. */
  const exportsOf = new Map<string, Record<string, unknown>>();
  /** Files whose script has run: their code, not yet run. */
  const defined = new Map<string, { dependencies: readonly string[]; factory: ChunkFactory }>();
  const fetching = new Map<string, Promise<void>>();
  const addressOf = (file: string, from = base) => new URL(file, from).href;

  /** Loads one file's script, once; a failed load is forgotten, so that a later ask tries again. */
  function fetchOne(file: string): Promise<void> {
    if (defined.has(file) || exportsOf.has(file)) return Promise.resolve();
    const already = fetching.get(file);
    if (already) return already;
    const fetched = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = file;
      script.onload = () => {
        if (defined.has(file)) resolve();
        else reject(new Error(`${file} did not define its code`));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`${file} could not be loaded`));
      };
      document.head.appendChild(script);
    });
    fetching.set(file, fetched);
    const forget = () => fetching.delete(file);
    fetched.then(forget, forget);
    return fetched;
  }

  /** Loads a file and every file it needs, each once, following cycles without waiting on them. */
  function fetchAll(file: string, seen: Set<string>): Promise<void> {
    if (seen.has(file)) return Promise.resolve();
    seen.add(file);
    return fetchOne(file).then(() =>
      Promise.all(
        (defined.get(file)?.dependencies ?? []).map((dependency) => fetchAll(dependency, seen)),
      ).then(() => undefined),
    );
  }

  /** Runs a loaded file after what it needs; in a cycle, one file sees the other's exports so far. */
  function run(file: string): Record<string, unknown> {
    const ran = exportsOf.get(file);
    if (ran) return ran;
    const definition = defined.get(file);
    if (!definition) throw new Error(`${file} is not loaded`);
    const exports: Record<string, unknown> = {};
    exportsOf.set(file, exports);
    try {
      for (const dependency of definition.dependencies) run(dependency);
      definition.factory((request) => requireFile(addressOf(request, file)), exports);
    } catch (error) {
      // A file whose code failed is loaded afresh on the next ask.
      exportsOf.delete(file);
      defined.delete(file);
      throw error;
    }
    return exports;
  }

  function requireFile(file: string): unknown {
    return exportsOf.get(file) ?? fetchAll(file, new Set()).then(() => run(file));
  }

  return {
    define(file, dependencies, factory) {
      defined.set(addressOf(file), {
        dependencies: dependencies.map((dependency) => addressOf(dependency)),
        factory,
      });
    },
    require: (request) => requireFile(addressOf(request)),
    starting(file) {
      const exports: Record<string, unknown> = {};
      exportsOf.set(addressOf(file), exports);
      return exports;
    },
  };
}
