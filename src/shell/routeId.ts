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

/**
 * A fragment with record ids in it, written the one way every route group
 * writes them: each value becomes one encoded path segment, so whatever a
 * record holds cannot add a segment or end the path, and the fragment router
 * hands the same value back to the route that reads it
 * (routeFragment`pathology-tests/${id}/confirmed`).
 */
export function routeFragment(
  parts: TemplateStringsArray,
  ...ids: ReadonlyArray<number | string>
): string {
  return parts.reduce(
    (fragment, part, index) =>
      index === 0 ? part : `${fragment}${encodeURIComponent(String(ids[index - 1]))}${part}`,
    '',
  );
}
