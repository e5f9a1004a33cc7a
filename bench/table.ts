import { spread, type Spread } from './stats';

/** One line of the table: a figure, its spread over the runs and its budget. */
export interface Row {
  group: string;
  figure: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  runs: number;
  budget: string;
  /** Whether the budget was met; null for a figure without one. */
  met: boolean | null;
}

export function row(
  group: string,
  figure: string,
  unit: string,
  values: Spread,
  budget: string,
  met: boolean | null,
): Row {
  return { group, figure, unit, ...values, budget, met };
}

/** The spread of a figure measured once. */
export function once(value: number): Spread {
  return spread([value]);
}

function format(value: number, unit: string): string {
  if (Number.isNaN(value)) return '–';
  if (unit === 'ms') return value.toFixed(2);
  if (unit === '×') return value.toFixed(2);
  return String(Math.round(value));
}

/** The rows as a Markdown table, columns padded to their widest cell. */
export function renderTable(rows: readonly Row[]): string {
  const header = ['group', 'figure', 'median', 'min', 'max', 'runs', 'budget', ''];
  const lines = rows.map((entry) => [
    entry.group,
    entry.figure,
    `${format(entry.median, entry.unit)} ${entry.unit}`.trim(),
    format(entry.min, entry.unit),
    format(entry.max, entry.unit),
    String(entry.runs),
    entry.budget,
    entry.met === null ? '' : entry.met ? 'met' : 'MISSED',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const render = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [
    render(header),
    render(widths.map((width) => '-'.repeat(width))),
    ...lines.map(render),
  ].join('\n');
}
