/**
 * A record's id as a route is given it: text from the address, or a number
 * from a caller or the host. Only a whole number above zero, written plainly,
 * is an id; anything else (`%zz`, `-1`, `1.5`, `1e3`, ` 7`) names no record,
 * and a route given it opens nothing and asks the server for nothing.
 */
export function routeId(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}
