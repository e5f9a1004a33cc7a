/** Inputs in which Enter is no request to send: it ticks, presses or picks instead. */
const NOT_SENT_BY_ENTER = new Set([
  'checkbox',
  'radio',
  'button',
  'submit',
  'reset',
  'image',
  'file',
  'range',
  'color',
]);

/**
 * Whether a key press in a field asks to send its form, as Enter does in a
 * browser's own forms: Enter in a field one types into, not while a word is
 * being composed, and not when something else has already taken the key.
 */
export function sendsForm(
  event: Pick<KeyboardEvent, 'key' | 'isComposing' | 'defaultPrevented'>,
  field: Element,
): boolean {
  if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return false;
  if (field instanceof HTMLInputElement) return !NOT_SENT_BY_ENTER.has(field.type);
  return false;
}
