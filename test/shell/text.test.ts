/*
 * Checks three text helpers. Two are plain tables of input and result; `prettyPrint` is drawn with
 * lit-html first, because what matters is the elements it produces.
 */
import { render } from 'lit-html';
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { humanize, prettyPrint, toClassName } from '../../src/shell/text';

describe('toClassName', () => {
  // Each run of white space becomes one hyphen, at the ends too, so nothing is trimmed.
  it.each([
    ['GP', 'gp'],
    ['Nurse Practitioner', 'nurse-practitioner'],
    ['  video \t call ', '-video-call-'],
    ['', ''],
  ])('%j gives %j', (text, expected) => expect(toClassName(text)).toBe(expected));
});

describe('humanize', () => {
  // Only the first letter of each part is raised; the rest keeps its case, as in `MIxed CASE`.
  it.each([
    ['date_of_birth', 'Date Of Birth'],
    ['email', 'Email'],
    ['terms_and_conditions_accepted_at', 'Terms And Conditions Accepted At'],
    ['address_2nd_line', 'Address 2nd Line'],
    ['mIxed_CASE', 'MIxed CASE'],
    ['prénom_été', 'Prénom Été'],
    ['__', '  '],
  ])('%j gives %j', (text, expected) => expect(humanize(text)).toBe(expected));
});

describe('prettyPrint', () => {
  it('shows line feeds as line breaks and any markup in the text as text', () => {
    const container = document.createElement('div');
    render(
      html`<p>${prettyPrint('Take twice a day\n<b>with food</b>\n\nfor 5 days')}</p>`,
      container,
    );
    const paragraph = container.querySelector('p');
    // One break follows "day" and two come from the empty line.
    expect(paragraph?.querySelectorAll('br')).toHaveLength(3);
    expect(paragraph?.querySelector('b')).toBeNull();
    expect(paragraph?.textContent).toBe('Take twice a day<b>with food</b>for 5 days');
  });
});
