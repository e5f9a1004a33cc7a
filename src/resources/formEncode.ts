import { isRecord } from '../shell/untrusted';

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

// A date is written as one value, not as its members.
function isNested(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !(value instanceof Date);
}

function scalar(value: unknown): string {
  if (value == null) return '';
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function addPairs(prefix: string, value: unknown, pairs: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      // Lists of records keep their positions; lists of plain values repeat the name.
      const nested = isNested(item) || Array.isArray(item);
      addPairs(`${prefix}[${nested ? index : ''}]`, item, pairs);
    });
  } else if (isNested(value)) {
    for (const [name, member] of Object.entries(value))
      addPairs(`${prefix}[${name}]`, member, pairs);
  } else {
    pairs.push(`${encode(prefix)}=${encode(scalar(value))}`);
  }
}

/**
 * A data record as a form body or a query: nested members are written with
 * square brackets (`medications_attributes[0][info]=...`), spaces as "+".
 */
export function formEncode(data: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data)) addPairs(name, value, pairs);
  return pairs.join('&');
}
