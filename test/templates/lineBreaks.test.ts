import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { withLineBreaks } from '../../src/templates/lineBreaks';

/** What a template shows, markup comments left out. */
function markupOf(value: unknown): string {
  const container = document.createElement('div');
  render(value, container);
  return container.innerHTML.replace(/<!--[^>]*-->/g, '');
}

describe('lines shown with line breaks', () => {
  it.each([
    { lines: ['1 Mill Lane', 'Leeds', 'LS1 4AP'], markup: '1 Mill Lane<br>Leeds<br>LS1 4AP' },
    { lines: ['Hull'], markup: 'Hull' },
    { lines: [], markup: '' },
    // A line is text: markup in it is shown, never run.
    { lines: ['<b>9</b>', 'Hull'], markup: '&lt;b&gt;9&lt;/b&gt;<br>Hull' },
  ])('$lines as $markup', ({ lines, markup }) => {
    expect(markupOf(withLineBreaks(lines))).toBe(markup);
  });
});
