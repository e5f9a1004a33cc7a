import { html, type TemplateResult } from 'lit-html';

/** Lines of text shown one under another, a line break element between each two. */
export type LineParts = Array<string | TemplateResult>;

/** The lines joined by line break elements; nothing for no lines. */
export function withLineBreaks(lines: readonly string[]): LineParts {
  const parts: LineParts = [];
  lines.forEach((line, index) => {
    if (index > 0) parts.push(html`<br />`);
    parts.push(line);
  });
  return parts;
}
