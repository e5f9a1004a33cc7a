import { isRecord } from './untrusted';

/**
 * The one reading of a refusal's body. Servers nest their field errors in
 * several ways: under `errors`, under the envelope key (`{"patient":
 * {"last_name": [...]}}`), under a nested record's name (`{"pharmacy":
 * {"name": [...]}}`), or with a record under a field (`{"last_name":
 * {"message": "..."}}`). Every message is found, with the path of names
 * that leads to it, so that a form can show it at its field and anything
 * else can still be said in an alert.
 */

/** One refused field: the names that lead to it, outermost first, and its messages. */
export interface RefusedField {
  readonly path: readonly string[];
  readonly messages: readonly string[];
}

/** Members that hold the record's own messages rather than a field's: said without a name. */
const OWN = new Set(['base', 'error', 'errors']);
/** Members that only wrap a field's messages (`{"last_name": {"message": ...}}`). */
const WRAPPERS = new Set(['message', 'messages']);

// Deeper than any envelope and nested record: a body nested further says nothing readable.
const MAX_DEPTH = 5;

function messagesOf(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
  // A record inside a list is not a message; the list's texts are.
  if (Array.isArray(value))
    return value.flatMap((item) => (isRecord(item) || Array.isArray(item) ? [] : messagesOf(item)));
  return [];
}

/** Every refused field of a body, in the body's order; a bare text is a message of its own. */
export function refusedFields(body: unknown): RefusedField[] {
  const found: RefusedField[] = [];
  const visit = (value: unknown, path: string[]): void => {
    if (isRecord(value)) {
      if (path.length >= MAX_DEPTH) return;
      for (const [name, member] of Object.entries(value)) visit(member, [...path, name]);
      return;
    }
    const messages = messagesOf(value);
    if (messages.length > 0) found.push({ path, messages });
  };
  visit(body, []);
  return found;
}

/**
 * The name a refused field is said under: its innermost name
 * (`patient.last_name` is Last Name, `last_name.message` too), or none for
 * the record's own messages (`base`, `patient.base`, `errors.error`).
 */
export function fieldLabel(path: readonly string[]): string | undefined {
  const names = path.filter((name) => !WRAPPERS.has(name) && !/^\d+$/.test(name));
  const innermost = names.at(-1);
  return innermost === undefined || OWN.has(innermost) ? undefined : innermost;
}

/**
 * The names a form's control may carry for a refused field, best first: the
 * whole path and its inner parts joined as forms name nested fields
 * (`address_post_code` or `address.post_code`, then `post_code`), then the outer parts, for a record
 * held under a field (`last_name` for `last_name.message`).
 */
export function controlNames(path: readonly string[]): string[] {
  const inner = path.map((_, start) => path.slice(start));
  const outer = path.map((_, end) => path.slice(0, path.length - end));
  // Forms name a nested field either way: `address_post_code` or `address.post_code`.
  const names = [...inner, ...outer].flatMap((part) => [part.join('_'), part.join('.')]);
  return [...new Set(names)].filter((name) => name !== '');
}

/** The name the record's own words are gathered under. */
export const OWN_WORDS = 'base';

/**
 * A refusal as a flat record of field name to messages: each message under
 * the name of the form's control it belongs to when `isControl` knows one,
 * else under its label (`base` for the record's own), messages of one name
 * gathered in order.
 */
export function refusalByField(
  body: unknown,
  isControl: (name: string) => boolean = () => false,
): Record<string, string[]> {
  // A map, so that a hostile name (`__proto__`) is a name like any other.
  const byField = new Map<string, string[]>();
  for (const { path, messages } of refusedFields(body)) {
    const name = controlNames(path).find(isControl) ?? fieldLabel(path) ?? OWN_WORDS;
    byField.set(name, [...(byField.get(name) ?? []), ...messages]);
  }
  return Object.fromEntries(byField);
}
