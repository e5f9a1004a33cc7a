/** A text area as tall as its text, so that every line shows without scrolling inside it. */
export function growTextArea(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  if (field.scrollHeight > 0) field.style.height = `${field.scrollHeight}px`;
}
