/*
 * Tests trustedMarkup, which lets lit-html render HTML from the host or the server after DOMPurify
 * has gone over it. The sanitiser is loaded on demand, so an early render leaves a gap that is
 * filled later, while renders after the load show at once. A loaded sanitiser stays with its
 * module instance, so two tests clear the module registry and import a new copy to see the loading
 * phase again.
 */
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { trustedMarkup } from '../../src/shell/markup';
import { waitFor } from '../helpers/waitFor';

function shownIn(host: HTMLElement): string {
  // lit-html leaves comment nodes as markers in the page; they are removed so that comparisons see
  // the content alone.
  return host.innerHTML.replace(/<!--[^>]*-->/g, '');
}

function shown(markup: string): string {
  const host = document.createElement('div');
  render(trustedMarkup(markup), host);
  return shownIn(host);
}

describe('markup from the host or the server', () => {
  it('shows the first markup once the sanitiser has loaded, and markup after that at once', async () => {
    const host = document.createElement('div');
    render(trustedMarkup('<b>Our GPs</b>'), host);
    // Nothing shows while the sanitiser loads, not even plain words. This relies on being the
    // first render in the file: after another test the sanitiser would already be there.
    expect(shownIn(host)).toBe('');
    await waitFor(() => expect(shownIn(host)).toBe('<b>Our GPs</b>'));
    expect(shown('<i>fast</i>')).toBe('<i>fast</i>');
  });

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
  ])('%s', async (_what, markup, expected) => {
    // Waiting lets a row pass by itself too, when it is the one that sets off the load.
    const host = document.createElement('div');
    render(trustedMarkup(markup), host);
    await waitFor(() => expect(shownIn(host)).toBe(expected));
  });

  it('shows the latest markup once when the screen draws again while the sanitiser loads, and after', async () => {
    vi.resetModules();
    const fresh = await import('../../src/shell/markup');
    const host = document.createElement('div');
    const draw = (markup: string) =>
      render(html`<p>${fresh.trustedMarkup(markup)}<span>and on</span></p>`, host);
    draw('<b>first</b>');
    // Both draws happen before the load ends, so the gap must take the newest value; otherwise the
    // first markup would appear late or beside the second.
    draw('<b>second</b>');
    expect(shownIn(host)).toBe('<p><span>and on</span></p>');
    await waitFor(() => expect(shownIn(host)).toBe('<p><b>second</b><span>and on</span></p>'));
    // Drawing equal markup again must not insert a second copy, and different markup must replace
    // the old nodes without touching the span that follows.
    draw('<b>second</b>');
    expect(shownIn(host)).toBe('<p><b>second</b><span>and on</span></p>');
    draw('<i>third</i>');
    expect(shownIn(host)).toBe('<p><i>third</i><span>and on</span></p>');
  });

  it('shows only the words when the sanitiser cannot be loaded, and tries again next time', async () => {
    vi.resetModules();
    // doMock is not hoisted, so it affects imports made after it, here the sanitiser that the new
    // module copy asks for.
    vi.doMock('dompurify', () => {
      throw new Error('the file is missing');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fresh = await import('../../src/shell/markup');
    const host = document.createElement('div');
    render(fresh.trustedMarkup('<b>Our</b> GPs<script>window.hacked = 1</script>'), host);
    // The tags are gone and so is the script's content, not just its element.
    await waitFor(() => expect(shownIn(host)).toBe('Our GPs'));
    expect(errors).toHaveBeenCalledOnce();

    vi.doUnmock('dompurify');
    const again = document.createElement('div');
    // The module copy is the same as before, so the formatting appears only if the failed load was
    // not remembered.
    render(fresh.trustedMarkup('<b>Our</b> GPs'), again);
    await waitFor(() => expect(shownIn(again)).toBe('<b>Our</b> GPs'));
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });
});
