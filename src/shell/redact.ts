const HIDDEN = '[hidden]';

/** Member names whose values are secrets: session tokens, passwords, keys. */
export function isSecretName(name: string): boolean {
  return name === 'session' || /token|password|secret/i.test(name);
}

/**
 * A copy of a value that is safe to print: every member with a secret's name
 * is replaced by a mark, at any depth.
 */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  const plain: unknown =
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON(): unknown }).toJSON()
      : value;
  if (plain === null || typeof plain !== 'object') return plain;
  if (Array.isArray(plain)) return plain.map((item) => redact(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(plain)) {
    copy[name] = isSecretName(name) ? HIDDEN : redact(member, seen);
  }
  return copy;
}
