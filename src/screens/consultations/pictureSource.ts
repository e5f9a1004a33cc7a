/** Base64 text (blanks and line breaks are taken out first). */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The picture address for the appointment picture's answer, which is the
 * picture as Base64 text. Anything else (an error page, JSON, nothing) gives
 * no address, so the picture area stays empty rather than showing a broken
 * picture.
 */
export function pictureSource(body: unknown): string | undefined {
  if (typeof body !== 'string') return undefined;
  const prefixed = /^data:image\/[a-z+.-]+;base64,/i.exec(body.trim());
  const prefix = prefixed?.[0] ?? 'data:image/png;base64,';
  const data = body
    .trim()
    .slice(prefixed?.[0].length ?? 0)
    .replace(/\s+/g, '');
  if (data.length < 8 || !BASE64.test(data)) return undefined;
  return `${prefix}${data}`;
}
