import { describe, expect, it } from 'vitest';
import { chunkRuntime, type ChunkFactory, type ChunkRuntime } from '../../build/chunkRuntime';

const BASE = 'file:///phone/bundle/app.js';

/** A file as the build writes it: its path from the start page's script, what it needs, its code. */
interface File {
  /**
   * Paths from the start script's folder, such as `screens/shared-1.js`, unlike the relative paths
   * that the factories pass to `require`.
   */
  dependencies: string[];
  factory: ChunkFactory;
}

/**
 * The web view's side of loading a script: each script appended to the head
 * runs its file (which defines its code with the loader) and then fires
 * `load`, or fires `error` when no such file is there. Records what was asked.
 */
function webView(files: Map<string, File>) {
  const asked: string[] = [];
  // Filled in after the loader is made: the loader needs the document, and the document's head
  // needs the loader.
  const page: { loader?: ChunkRuntime } = {};
  const head = {
    appendChild(script: { src: string; onload(): void; onerror(): void }) {
      asked.push(script.src.replace('file:///phone/bundle/', ''));
      // The delay makes loading asynchronous, so two requests can overlap. The file is looked up
      // only when the timer fires.
      setTimeout(() => {
        const path = script.src.replace('file:///phone/bundle/', '');
        const file = files.get(path);
        if (!file) {
          script.onerror();
          return;
        }
        // The code must be defined before `load` fires, as it would be in a web view, where a
        // script runs before its `load` event.
        page.loader?.define(path, file.dependencies, file.factory);
        script.onload();
      });
    },
  };
  const document = {
    head,
    // The empty handlers are placeholders for the loader to replace; `src` must end up as a full
    // address under `BASE`, since the head strips that prefix.
    createElement: () => ({ src: '', onload() {}, onerror() {}, remove() {} }),
  } as unknown as Document;
  const loader = chunkRuntime(document, BASE);
  page.loader = loader;
  return { loader, asked };
}

describe('the loader of the files that load on demand', () => {
  it('loads a screen and what it needs once, runs each once, what it needs first, sharing the start script', async () => {
    const ran: string[] = [];
    const files = new Map<string, File>([
      [
        'screens/shared-1.js',
        {
          dependencies: ['app.js'],
          factory: (require, exports) => {
            ran.push('shared');
            // `require` resolves from the requiring file's folder: `../app.js` from `screens/` is
            // the start script `app.js`.
            exports.bus = (require('../app.js') as { bus: object }).bus;
          },
        },
      ],
      [
        'screens/Screen-2.js',
        {
          dependencies: ['screens/shared-1.js', 'app.js'],
          factory: (require, exports) => {
            ran.push('screen');
            // True only if both routes lead to the very same object, meaning that the start script
            // was not loaded a second time.
            exports.sameBus =
              (require('./shared-1.js') as { bus: object }).bus ===
              (require('../app.js') as { bus: object }).bus;
          },
        },
      ],
    ]);
    const { loader, asked } = webView(files);
    // Gives the start script's exports object, so files that depend on `app.js` find it present
    // and no request is made for it.
    const start = loader.starting('app.js');
    start.bus = {};

    // As the bundler writes `import()`: the `then` adopts the promise `require` gives.
    const load = () => Promise.resolve().then(() => loader.require('./screens/Screen-2.js'));
    // Both loads begin before either has finished, so the second has to join the first instead of
    // requesting the file again.
    const [first, second] = await Promise.all([load(), load()]);
    const again = await load();

    expect(first).toEqual({ sameBus: true });
    expect(second).toBe(first);
    expect(again).toBe(first);
    expect(ran).toEqual(['shared', 'screen']);
    // Requests go the opposite way to running: the screen's needs become known only when its
    // script has arrived, yet the shared file's code must run before the screen's.
    expect(asked).toEqual(['screens/Screen-2.js', 'screens/shared-1.js']);
  });

  it('fails a missing file, and tries again on the next ask', async () => {
    const files = new Map<string, File>();
    const { loader, asked } = webView(files);
    loader.starting('app.js');
    const load = () => Promise.resolve().then(() => loader.require('./screens/Late-3.js'));

    await expect(load()).rejects.toThrow('could not be loaded');
    // Added after the failure, so the second ask can succeed only if the loader has not kept the
    // failed result.
    files.set('screens/Late-3.js', {
      dependencies: [],
      factory: (_require, exports) => {
        exports.here = true;
      },
    });
    await expect(load()).resolves.toEqual({ here: true });
    // The same path twice shows that a new request was made for the second ask.
    expect(asked).toEqual(['screens/Late-3.js', 'screens/Late-3.js']);
  });

  // In the first case `screens/gone.js` is not among the files, so the dependency's script fires
  // `error`. In the second the file arrives, and its own error message has to reach the caller.
  it.each([
    ['a file it needs is missing', { 'screens/A.js': ['screens/gone.js'] }, 'could not be loaded'],
    ['its code throws', { 'screens/A.js': [], throws: true }, 'broken'],
  ] as const)('fails a screen when %s', async (_case, layout, message) => {
    const files = new Map<string, File>([
      [
        'screens/A.js',
        {
          dependencies: [...layout['screens/A.js']],
          factory: () => {
            if ('throws' in layout) throw new Error('broken');
          },
        },
      ],
    ]);
    const { loader } = webView(files);
    await expect(Promise.resolve().then(() => loader.require('./screens/A.js'))).rejects.toThrow(
      message,
    );
  });

  it('runs two files that need each other, each seeing the other’s exports', async () => {
    const files = new Map<string, File>([
      [
        'screens/A.js',
        {
          dependencies: ['screens/B.js'],
          factory: (require, exports) => {
            const b = require('./B.js') as { name?: string };
            exports.name = 'a';
            // Reads `b.name` when called, not when the factory runs. In a cycle one of the two
            // factories receives the other's exports before they are filled, so an early read
            // there would give undefined.
            exports.other = () => b.name;
          },
        },
      ],
      [
        'screens/B.js',
        {
          dependencies: ['screens/A.js'],
          factory: (require, exports) => {
            const a = require('./A.js') as { name?: string };
            exports.name = 'b';
            exports.other = () => a.name;
          },
        },
      ],
    ]);
    const { loader } = webView(files);
    const a = (await Promise.resolve().then(() => loader.require('./screens/A.js'))) as {
      other(): string;
    };
    const b = (await Promise.resolve().then(() => loader.require('./screens/B.js'))) as {
      other(): string;
    };
    expect([a.other(), b.other()]).toEqual(['b', 'a']);
  });
});
