import DOMPurify from 'dompurify';
import { html, nothing, type TemplateResult } from 'lit-html';

// Base64 and nothing else: no quote, bracket or colon can reach the address.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The consultant's signature as an image of the PNG data address made of its
 * Base64 text; line breaks in the text are dropped. Nothing when the text is
 * missing or not Base64, or the sanitiser would not keep the address.
 */
export function consultantSignature(base64: unknown, name = ''): TemplateResult | typeof nothing {
  if (typeof base64 !== 'string') return nothing;
  const compact = base64.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return nothing;
  const address = `data:image/png;base64,${compact}`;
  if (!DOMPurify.isValidAttribute('img', 'src', address)) return nothing;
  return html`<img class="consultant-signature" src=${address} alt=${name} />`;
}
