/*
 * Turns the byte counts measured in a built folder into table rows, without opening a browser.
 * Pages come first, in the order measurePages gives them, then the files loaded later and their
 * sums. One figure is held to a limit, the gzip size of index.html's JavaScript; the other rows
 * carry null in place of a verdict.
 */
import { START_PAGE_JS_GZIP_BUDGET, measureLaterFiles, measurePages } from '../sizes';
import { once, row, type Row } from '../table';

/**
 * Every built page's JavaScript and CSS: minified, gzip and brotli; the start
 * page's gzip against its budget. Then each file loaded later (a screen's
 * code), and all of them together.
 */
export function size(dist: string): Row[] {
  const rows: Row[] = [];
  for (const page of measurePages(dist)) {
    const start = page.page === 'index.html';
    for (const kind of ['js', 'css'] as const) {
      const total = page[kind];
      // A page with no code of this kind gets no rows, rather than three zeros.
      if (total.minified === 0) continue;
      const files = page.assets.filter((asset) => asset.kind === kind).map(({ asset }) => asset);
      const label = `${page.page} ${kind} (${files.join(', ')})`;
      rows.push(row('size', `${label} minified`, 'B', once(total.minified), '', null));
      // A total exactly equal to the budget still passes.
      const gzipBudget = kind === 'js' && start;
      rows.push(
        row(
          'size',
          `${label} gzip`,
          'B',
          once(total.gzip),
          gzipBudget ? `≤ ${START_PAGE_JS_GZIP_BUDGET}` : '',
          gzipBudget ? total.gzip <= START_PAGE_JS_GZIP_BUDGET : null,
        ),
      );
      rows.push(row('size', `${label} brotli`, 'B', once(total.brotli), '', null));
    }
  }
  const later = measureLaterFiles(dist);
  for (const file of later) {
    rows.push(row('size', `loaded later: ${file.file} gzip`, 'B', once(file.gzip), '', null));
  }
  // With no later files the sums would be rows of 0 for "all 0 files", so they are left out.
  if (later.length > 0) {
    const sum = (key: 'minified' | 'gzip' | 'brotli') =>
      later.reduce((total, file) => total + file[key], 0);
    const label = `loaded later: all ${later.length} files`;
    rows.push(row('size', `${label} minified`, 'B', once(sum('minified')), '', null));
    rows.push(row('size', `${label} gzip`, 'B', once(sum('gzip')), '', null));
  }
  return rows;
}
