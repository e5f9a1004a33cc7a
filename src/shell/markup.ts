import type { DOMPurify } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

// Style attributes go too: the pages' policy refuses them, and would report every one.
const ALLOWED = { USE_PROFILES: { html: true }, FORBID_ATTR: ['style'] };

let sanitiser: DOMPurify | undefined;
let loading: Promise<DOMPurify> | undefined;

/**
 * The sanitiser, loaded from its own file and set up the first time markup
 * needs it: building its tables costs the start page's script time, and most
 * starts show no markup. A failed load is forgotten, so the next markup tries again.
 */
function loadSanitiser(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => (sanitiser = purify),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function sanitised(purify: DOMPurify, markup: string) {
  return unsafeHTML(purify.sanitize(markup, ALLOWED));
}

/** The sanitised markup as nodes, in place of what held its place while the sanitiser loaded. */
function sanitisedNodes(purify: DOMPurify, markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = purify.sanitize(markup, ALLOWED);
  return template.content;
}

/** Only the words of the markup, for when the sanitiser cannot be had: parsed inert, shown as text. */
function textOf(markup: string): string {
  const { body } = new DOMParser().parseFromString(markup, 'text/html');
  for (const code of body.querySelectorAll('script, style, template')) code.remove();
  return body.textContent ?? '';
}

/**
 * Markup that the host or the server hands over to be shown as markup (a
 * booking option's explanation). It passes the sanitiser first, so it can
 * format text but never run script. Until the sanitiser has first loaded
 * nothing shows in its place; if it cannot be loaded, the markup's text does.
 */
export function trustedMarkup(markup: string) {
  if (sanitiser) return sanitised(sanitiser, markup);
  // An empty placeholder, filled when the sanitiser arrives (one a later render took out stays out);
  // the next render puts the markup in the usual way. A directive that waits would bring its own machinery.
  const placeholder = document.createTextNode('');
  loadSanitiser().then(
    (purify) => {
      placeholder.replaceWith(sanitisedNodes(purify, markup));
    },
    (error: unknown) => {
      console.error('The sanitiser could not be loaded; the markup is shown as text:', error);
      placeholder.replaceWith(textOf(markup));
    },
  );
  return placeholder;
}
