import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildSplitFixture } from './fixtures/buildSplitFixture';

interface Fixture {
  counter: { count: number };
  loadA(): Promise<{ screen(): Described }>;
  loadB(): Promise<{ screen(): Described }>;
  loadC(): Promise<{ screen(): Described }>;
}
interface Described {
  name: string;
  counter: { count: number };
  runs: { count: number };
}

/**
 * A page that runs the start script as a classic script and every script
 * element the loader adds from the built folder, in one global scope, as a
 * web view would; a file that is not there fires `error`.
 */
function openPage(folder: string) {
  const asked: string[] = [];
  const page: Record<string, unknown> = {};
  const start = pathToFileURL(join(folder, 'app.js')).href;
  const document = {
    currentScript: { src: start },
    baseURI: start,
    createElement: () => ({ src: '', onload() {}, onerror() {}, remove() {} }),
    head: {
      appendChild(script: { src: string; onload(): void; onerror(): void }) {
        // The extra 1 drops the slash after the folder, so the list holds paths relative to the
        // build, which the last test joins to the folder again.
        asked.push(script.src.slice(pathToFileURL(folder).href.length + 1));
        // The file runs in a later task, as a network load would, so handlers the loader sets
        // after appending are in place by then.
        setTimeout(() => {
          const file = fileURLToPath(script.src);
          if (!existsSync(file)) {
            script.onerror();
            return;
          }
          runInContext(readFileSync(file, 'utf8'), context);
          script.onload();
        });
      },
    },
  };
  // A vm context has only the language's own built-ins; what the page's scripts need from the
  // platform has to be handed in.
  Object.assign(page, { document, URL, setTimeout, console });
  // With window being the global object itself, a property set on window is also a global, and
  // page.fixture can be read below.
  page.window = page;
  const context = createContext(page);
  runInContext(readFileSync(join(folder, 'app.js'), 'utf8'), context);
  return { fixture: page.fixture as Fixture, asked };
}

describe('a split build, run as classic scripts', () => {
  let folder = '';
  beforeAll(async () => {
    folder = await buildSplitFixture();
  }, 60_000);

  it('runs the start script at once, and loads each screen and the module two share once, on demand', async () => {
    const { fixture, asked } = openPage(folder);
    expect(fixture.counter.count).toBe(0);
    expect(asked).toEqual([]);

    const [a, c] = await Promise.all([fixture.loadA(), fixture.loadC()]);
    const [shownA, shownC] = [a.screen(), c.screen()];
    // One copy of every module: the start script's object, and the helper run once for both.
    expect(shownA.counter).toBe(fixture.counter);
    expect(shownC.counter).toBe(fixture.counter);
    // The count was 0 before, and the two screen() calls bring it to 2 only if both screens raise
    // the start script's own counter.
    expect(fixture.counter.count).toBe(2);
    expect(shownA.runs).toBe(shownC.runs);
    expect(shownA.runs.count).toBe(1);
    expect((await fixture.loadA()).screen().name).toBe('screenA');
    // The second loadA must reuse the file already loaded, so the list still holds a single
    // request for it.
    expect(asked.filter((file) => /screenA/.test(file))).toHaveLength(1);
    expect(asked.filter((file) => /helper/.test(file))).toHaveLength(1);
  });

  it('waits for no file of its own for a stylesheet that two screens share: its rules are in app.css', async () => {
    const { fixture, asked } = openPage(folder);
    const [a, b] = await Promise.all([fixture.loadA(), fixture.loadB()]);
    expect([a.screen().name, b.screen().name]).toEqual(['screenA', 'screenB']);
    // A request for a script that was never written, such as one standing for the shared
    // stylesheet, would show up here.
    expect(asked.every((file) => existsSync(join(folder, file)))).toBe(true);
    expect(readFileSync(join(folder, 'app.css'), 'utf8')).toContain('.shared-by-two-screens');
  });
});
