import { html, type TemplateResult } from 'lit-html';

/** Every run of white space becomes one hyphen, then all is lower-cased: "Nurse Practitioner" gives "nurse-practitioner". */
export function toClassName(text: string): string {
  return text.replace(/\s+/g, '-').toLowerCase();
}

/** Underscores become spaces and every word starts upper-case: "date_of_birth" gives "Date Of Birth". */
export function humanize(text: string): string {
  return text
    .replace(/_/g, ' ')
    .replace(/[\p{L}\p{N}]+/gu, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

/**
 * A free text with its line feeds shown as line breaks. The text itself stays
 * text: the result is placed in a template, never read as markup.
 */
export function prettyPrint(text: string): Array<string | TemplateResult> {
  const parts: Array<string | TemplateResult> = [];
  text.split('\n').forEach((line, index) => {
    if (index > 0) parts.push(html`<br />`);
    parts.push(line);
  });
  return parts;
}

/** Makes the web view lay the element out now, so that a style change after it animates. */
export function forceLayout(element: Element): void {
  void element.getBoundingClientRect();
}
