/**
 * The body rows of the first table in a piece of Markdown, each as its trimmed cells,
 * read as a Markdown renderer reads them: a header row, its delimiter row, then rows
 * up to the first line that is not a row. Lines that merely begin with `|` after a
 * paragraph inside the table are text to a reader, and so they are not rows here.
 */
export function markdownTableRows(markdown: string): string[][] {
  const lines = markdown.split('\n');
  const isRow = (line: string | undefined) => line?.trimStart().startsWith('|') ?? false;
  const isDelimiter = (line: string | undefined) =>
    line !== undefined && /^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?\s*$/.test(line);
  const header = lines.findIndex((line, index) => isRow(line) && isDelimiter(lines[index + 1]));
  if (header < 0) return [];
  const rows: string[][] = [];
  for (let index = header + 2; isRow(lines[index]); index += 1) {
    const cells = (lines[index] as string).trim().split('|').slice(1, -1);
    rows.push(cells.map((cell) => cell.trim()));
  }
  return rows;
}
