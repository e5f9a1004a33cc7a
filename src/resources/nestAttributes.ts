/** A value the server reads as a nested record: a record or a list. */
function isNested(value: unknown): value is Record<string, unknown> | unknown[] {
  return value !== null && typeof value === 'object' && !(value instanceof Date);
}

/**
 * Renames nested records for the server: a member whose value is a record or
 * a list goes under its name followed by `_attributes`, converted the same
 * way; a list counts as a record whose members are its positions. A member
 * already named `..._attributes` is in the server's form and goes as it is.
 */
export function nestAttributes(attributes: Record<string, unknown>): Record<string, unknown> {
  const converted: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(attributes)) {
    if (name.endsWith('_attributes')) {
      converted[name] = value;
    } else if (isNested(value)) {
      const members: Record<string, unknown> = Array.isArray(value) ? { ...value } : value;
      converted[`${name}_attributes`] = nestAttributes(members);
    } else {
      converted[name] = value;
    }
  }
  return converted;
}
