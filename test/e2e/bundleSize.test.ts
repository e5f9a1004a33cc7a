import { describe, expect, it } from 'vitest';
import {
  START_PAGE_JS_GZIP_BUDGET,
  START_PAGE_JS_GZIP_BUDGET_KB,
  measurePages,
} from '../../bench/sizes';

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
});
