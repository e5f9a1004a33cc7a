/** The fields of an address record, in the order they are shown and edited. */
export const ADDRESS_FIELDS = ['first_line', 'second_line', 'city', 'post_code'] as const;

/** The texts among the values, in order; empty, blank and missing ones are left out. */
export function presentLines(values: readonly unknown[]): string[] {
  const lines: string[] = [];
  for (const value of values) {
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text === 'string' && text.trim() !== '') lines.push(text);
  }
  return lines;
}
