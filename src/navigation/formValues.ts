/** Values read from a form: texts, possibly nested by dotted names. */
export interface FormValues {
  [name: string]: string | FormValues;
}

/** The deepest nesting a dotted name makes; further dots stay in the member name. */
const MAX_RECORDS = 3;

/** Controls that carry a value the form sends. */
export type FormControl =
  HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;

/**
 * Whether a control's value counts: text fields, text areas and selections
 * always; check boxes and radio buttons only when checked; buttons and file
 * fields never.
 */
export function countsAsFilledIn(control: FormControl): boolean {
  if (control instanceof HTMLButtonElement) return false;
  if (control instanceof HTMLInputElement) {
    if (control.type === 'checkbox' || control.type === 'radio') return control.checked;
    if (['button', 'submit', 'reset', 'image', 'file'].includes(control.type)) return false;
  }
  return true;
}

/** Line breaks travel as carriage return plus line feed. */
export function normaliseLineBreaks(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '\r\n');
}

/** Puts one value under its name; `address.first_line` goes in the record `address`. */
export function putValue(values: FormValues, name: string, value: string): void {
  if (!name.includes('.') || name.startsWith('.')) {
    values[name] = value;
    return;
  }
  const parts = name.split('.');
  const records = parts.slice(0, Math.min(parts.length - 1, MAX_RECORDS));
  const member = parts.slice(records.length).join('.');
  let holder = values;
  for (const record of records) {
    const existing = holder[record];
    if (existing === undefined || typeof existing === 'string') holder[record] = {};
    holder = holder[record] as FormValues;
  }
  holder[member] = value;
}

/** The values of the controls, in order; a later control of the same name wins. */
export function readValues(controls: readonly FormControl[]): FormValues {
  const values: FormValues = {};
  for (const control of controls) {
    if (!control.name || !countsAsFilledIn(control)) continue;
    putValue(values, control.name, normaliseLineBreaks(control.value));
  }
  return values;
}

/**
 * Whether the read values differ from the resource's: a text is compared as
 * text, a number after reading the value as a whole decimal number. A name
 * the resource does not have never counts as a change, unless it is one of
 * the fields the form exists to fill (`filled`) and something was typed into
 * it: a server that leaves out a field nobody has filled in yet must still
 * get what the patient typed there.
 */
export function valuesDiffer(
  values: FormValues,
  attributes: Record<string, unknown>,
  filled: ReadonlySet<string> = new Set(),
): boolean {
  for (const [name, read] of Object.entries(values)) {
    const current = Object.prototype.hasOwnProperty.call(attributes, name)
      ? attributes[name]
      : undefined;
    if (current === undefined) {
      if (filled.has(name) && typeof read === 'string' && read !== '') return true;
      continue;
    }
    let compared: unknown = read;
    if (typeof current === 'number' && typeof read === 'string' && read !== '') {
      compared = Number.parseInt(read, 10);
    }
    if (current !== compared) return true;
  }
  return false;
}
