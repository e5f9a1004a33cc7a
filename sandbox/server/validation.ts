import type { Row } from './data';

/** The refusal body every screen reads: field name to its messages. */
export type FieldErrors = Record<string, string[]>;

export type FieldKind =
  'text' | 'email' | 'date' | 'dateTime' | 'id' | 'number' | 'flag' | 'picture' | 'record';

export interface FieldRule {
  kind: FieldKind;
  /** Longest text accepted; 255 unless given. */
  max?: number;
  /** Whether null (and the empty text, for non-text kinds) is accepted; true unless given. */
  nullable?: boolean;
}

/**
 * What a body may carry. `ignore` names attributes that the layer sends back
 * but the server does not take from it (its own read-only fields, the
 * layer's bookkeeping): accepted and dropped. Anything not named is refused.
 */
export type Schema = Record<string, FieldRule | 'ignore'>;

export type Validated = { ok: true; value: Row } | { ok: false; errors: FieldErrors };

const MARKUP = /<\s*[a-zA-Z!/?]/;
const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const PICTURE = /^data:image\/(png|jpe?g|gif);base64,[A-Za-z0-9+/=\r\n]*$/;
/** About 15 MB of picture data. */
export const PICTURE_LIMIT = 20_000_000;

export function isRecord(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function validDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** One value against its rule: the value to keep, or the message that refuses it. */
function check(value: unknown, rule: FieldRule): { value: unknown } | { error: string } {
  const nullable = rule.nullable ?? true;
  if (value === null || value === undefined) {
    return nullable ? { value: null } : { error: "can't be blank" };
  }
  switch (rule.kind) {
    case 'text':
    case 'email': {
      if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
      if (typeof value !== 'string') return { error: 'must be text' };
      const max = rule.max ?? 255;
      if (value.length > max) return { error: `is too long (maximum is ${max} characters)` };
      if (MARKUP.test(value)) return { error: 'must not contain markup' };
      if (!nullable && value.trim() === '') return { error: "can't be blank" };
      if (rule.kind === 'email' && value !== '' && !EMAIL.test(value))
        return { error: 'is invalid' };
      return { value };
    }
    case 'date':
    case 'dateTime': {
      if (typeof value !== 'string') return { error: 'must be a date' };
      if (value === '') return nullable ? { value: null } : { error: "can't be blank" };
      if (value.length > 40) return { error: 'is not a date' };
      const ok = rule.kind === 'date' ? validDate(value) : !Number.isNaN(Date.parse(value));
      return ok ? { value } : { error: 'is not a date' };
    }
    case 'id':
    case 'number': {
      if (value === '' || value === false)
        return nullable ? { value: null } : { error: "can't be blank" };
      const number =
        typeof value === 'string' && value.trim() !== '' && value.length < 30
          ? Number(value)
          : value;
      if (typeof number !== 'number' || !Number.isFinite(number))
        return { error: 'is not a number' };
      if (rule.kind === 'id' && (!Number.isInteger(number) || number <= 0))
        return { error: 'is not a known id' };
      if (rule.kind === 'number' && (number < 0 || number > 1_000_000))
        return { error: 'is out of range' };
      return { value: number };
    }
    case 'flag': {
      if (typeof value === 'boolean') return { value };
      if (value === 'true' || value === '1') return { value: true };
      if (value === 'false' || value === '0') return { value: false };
      return { error: 'must be true or false' };
    }
    case 'picture': {
      if (typeof value !== 'string') return { error: 'must be a picture' };
      if (value === '') return nullable ? { value: null } : { error: "can't be blank" };
      if (value.length > PICTURE_LIMIT) return { error: 'is too large' };
      return PICTURE.test(value) ? { value } : { error: 'is not a PNG, JPEG or GIF picture' };
    }
    case 'record':
      return isRecord(value) ? { value } : { error: 'must be a record' };
  }
}

/** Checks a body against a schema; never throws, whatever the body holds. */
export function validate(body: unknown, schema: Schema): Validated {
  if (!isRecord(body)) return { ok: false, errors: { base: ['must be a JSON object'] } };
  const errors: FieldErrors = {};
  const value: Row = {};
  for (const [name, given] of Object.entries(body)) {
    const rule = Object.prototype.hasOwnProperty.call(schema, name) ? schema[name] : undefined;
    if (rule === undefined) {
      errors[name.length > 60 ? `${name.slice(0, 60)}…` : name] = ['is not a known attribute'];
      continue;
    }
    if (rule === 'ignore') continue;
    const result = check(given, rule);
    if ('error' in result) errors[name] = [result.error];
    else value[name] = result.value;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, value };
}

/** The member `key` of a body, or a refusal when the envelope is missing. */
export function envelope(
  body: unknown,
  key: string,
): { ok: true; value: unknown } | { ok: false; errors: FieldErrors } {
  if (isRecord(body) && isRecord(body[key])) return { ok: true, value: body[key] };
  return { ok: false, errors: { base: [`must be a JSON object with the member "${key}"`] } };
}

export function blank(value: unknown): boolean {
  return isBlank(value) || (typeof value === 'string' && value.trim() === '');
}
