import { START_PAGE_JS_GZIP_BUDGET, measurePages } from '../sizes';
import { once, row, type Row } from '../table';

/** Every built page's JavaScript and CSS: minified, gzip and brotli; the start page's gzip against its budget. */
export function size(dist: string): Row[] {
  const rows: Row[] = [];
  for (const page of measurePages(dist)) {
    const start = page.page === 'index.html';
    for (const kind of ['js', 'css'] as const) {
      const total = page[kind];
      if (total.minified === 0) continue;
      const files = page.assets.filter((asset) => asset.kind === kind).map(({ asset }) => asset);
      const label = `${page.page} ${kind} (${files.join(', ')})`;
      rows.push(row('size', `${label} minified`, 'B', once(total.minified), '', null));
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
  return rows;
}
