import { html, nothing, type TemplateResult } from 'lit-html';

// Base64 and nothing else: no quote, bracket, colon or blank can reach the address.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The consultant's signature as an image of the PNG data address made of its
 * Base64 text; line breaks in the text are dropped. The address is checked
 * to be a PNG data address of Base64 only and set as the image's source
 * attribute, never written into markup; nothing when the text is missing or
 * not Base64.
 */
export function consultantSignature(base64: unknown, name = ''): TemplateResult | typeof nothing {
  if (typeof base64 !== 'string') return nothing;
  const compact = base64.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return nothing;
  return html`<img class="consultant-signature" src=${`data:image/png;base64,${compact}`} alt=${name} />`;
}
