import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/**
 * Markup that the host or the server hands over to be shown as markup (a
 * booking option's explanation). It passes the sanitiser first, so it can
 * format text but never run script. Style attributes go too: the pages'
 * policy refuses them, and would report every one.
 */
export function trustedMarkup(markup: string) {
  return unsafeHTML(
    DOMPurify.sanitize(markup, { USE_PROFILES: { html: true }, FORBID_ATTR: ['style'] }),
  );
}
