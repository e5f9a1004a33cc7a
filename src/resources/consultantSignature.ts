// Base64 and nothing else: no quote, bracket, colon or blank can reach the address.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The consultant's signature: a PNG data address, and whose it is. */
export interface ConsultantSignature {
  readonly source: string;
  readonly name: string;
}

/**
 * The consultant's signature as the PNG data address made of its Base64
 * text; line breaks in the text are dropped. The address is checked to be a
 * PNG data address of Base64 only (a template sets it as an image's source
 * attribute, never writes it into markup); none when the text is missing or
 * not Base64.
 */
export function consultantSignature(base64: unknown, name = ''): ConsultantSignature | undefined {
  if (typeof base64 !== 'string') return undefined;
  const compact = base64.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return undefined;
  return { source: `data:image/png;base64,${compact}`, name };
}
