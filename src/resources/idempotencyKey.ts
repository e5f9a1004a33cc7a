/** Random bytes from the web view; every web view has them, also on pages opened from files. */
function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * A fresh `Idempotency-Key`: a random version 4 UUID. Built from random bytes
 * rather than `crypto.randomUUID`, which some web views offer only to pages
 * served over https.
 */
export function newIdempotencyKey(random: (count: number) => Uint8Array = randomBytes): string {
  const bytes = random(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
