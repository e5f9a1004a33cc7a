import { humanize } from './text';
import { isRecord } from './untrusted';

// Members that hold the record's own messages rather than a field's: shown without a name.
const UNNAMED = new Set(['base', 'error', 'errors', 'message']);

function messagesOf(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  if (typeof value === 'number' || typeof value === 'boolean') return [String(value)];
  if (Array.isArray(value))
    return value.flatMap((item) => (isRecord(item) ? [] : messagesOf(item)));
  return [];
}

/**
 * The lines of an error record, one per message: the field's name made
 * readable, a blank, the message (`Date Of Birth can't be blank`). Messages
 * of the record itself (`base`, `error`) stand alone; a record nested under a
 * field gives the lines of its own fields; anything that is not a message
 * (null, an empty text, a record inside a list) gives no line.
 */
export function errorLines(record: unknown, depth = 0): string[] {
  if (!isRecord(record)) return depth === 0 ? messagesOf(record) : [];
  return Object.entries(record).flatMap(([field, value]) => {
    if (isRecord(value)) return depth < 4 ? errorLines(value, depth + 1) : [];
    const name = UNNAMED.has(field) ? '' : `${humanize(field)} `;
    return messagesOf(value).map((message) => `${name}${message}`);
  });
}

/** An error record as one alert text: its lines, with nothing after the last. */
export function errorText(record: unknown): string {
  return errorLines(record).join('\n');
}
