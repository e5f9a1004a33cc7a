import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  START_PAGE_JS_GZIP_BUDGET,
  START_PAGE_JS_GZIP_BUDGET_KB,
  measurePages,
} from '../../bench/sizes';
import { laterEnglishTexts } from '../../src/shell/laterEnglishTexts';

// Reads the build that `npm test` has just made; the size of what a phone downloads is deterministic.
describe('the built start pages', () => {
  const pages = measurePages('dist');

  it('load the layer’s one script from the start page', () => {
    const start = pages.find(({ page }) => page === 'index.html');
    expect(start?.assets.map(({ asset }) => asset)).toContain('app.js');
  });

  it.each(pages.map((page) => [page.page, page] as const))(
    `%s holds at most ${START_PAGE_JS_GZIP_BUDGET_KB} KB of JavaScript, gzip`,
    (_name, page) => {
      expect(page.js.gzip).toBeLessThanOrEqual(START_PAGE_JS_GZIP_BUDGET);
    },
  );

  // A key named by the start page's script must have its English there too: a key of
  // the later table named in app.js would read as the key itself in a plain browser
  // until some later screen's code had loaded.
  it('names no key whose English loads later', () => {
    const script = readFileSync('dist/app.js', 'utf8');
    const named = Object.keys(laterEnglishTexts).filter((key) =>
      new RegExp(`\\b${key}\\b`).test(script),
    );
    expect(named).toEqual([]);
  });
});
