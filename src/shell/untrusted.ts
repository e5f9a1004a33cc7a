/**
 * Reading values the layer did not make: server answers, host events,
 * storage. Each reader gives the value in the expected kind, or a fallback
 * the caller picks, and never throws.
 */

/** A plain record of members: an object that is not a list (and not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A finite number, also when written as text (`"12"`, `" 1.5 "`); anything else is undefined. */
export function finiteNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A text, or a finite number written as one; anything else is undefined. */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text, or the empty text for anything else. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
