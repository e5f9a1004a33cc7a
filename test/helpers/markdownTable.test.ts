/*
 * Runs small Markdown samples through the table reader and compares the cells it returns, covering
 * where a table starts and ends.
 */
import { describe, expect, it } from 'vitest';
import { markdownTableRows } from './markdownTable';

describe('markdownTableRows', () => {
  // `| 2 |` is never expected after `text`: reading stops at the first line without a leading
  // pipe, even a blank one.
  it.each([
    [
      'a whole table',
      '| a | b |\n| --- | --- |\n| 1 | 2 |\n| 3 | 4 |\n',
      [
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    ['rows end at a paragraph', '| a |\n| - |\n| 1 |\n\ntext\n| 2 |\n', [['1']]],
    [
      'a paragraph line right after a row ends the table',
      '| a |\n|:-:|\n| 1 |\ntext\n| 2 |',
      [['1']],
    ],
    ['rows without a delimiter are no table', '| a |\n| 1 |\n', []],
    ['text before the table', 'intro\n\n| a |\n| --- |\n| `x` |\n', [['`x`']]],
    ['no table', 'just text\n', []],
  ])('%s', (_name, markdown, rows) => {
    expect(markdownTableRows(markdown)).toEqual(rows);
  });
});
