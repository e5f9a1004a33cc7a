import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { trustedMarkup } from '../../src/shell/markup';

function shown(markup: string): string {
  const host = document.createElement('div');
  render(trustedMarkup(markup), host);
  return host.innerHTML.replace(/<!--[^>]*-->/g, '');
}

describe('markup from the host or the server', () => {
  it.each([
    [
      'keeps text formatting',
      '<b>Our GPs</b> answer <i>fast</i>',
      '<b>Our GPs</b> answer <i>fast</i>',
    ],
    ['drops scripts', 'Hello<script>window.hacked = 1</script>', 'Hello'],
    ['drops event handlers', '<img src="x" onerror="window.hacked = 1">', '<img src="x">'],
    [
      'drops style attributes, which the pages’ policy refuses',
      '<p style="color: red" class="note">Soon</p>',
      '<p class="note">Soon</p>',
    ],
  ])('%s', (_what, markup, expected) => {
    expect(shown(markup)).toBe(expected);
  });
});
