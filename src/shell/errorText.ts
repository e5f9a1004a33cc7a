import { fieldLabel, refusedFields } from './refusalFields';
import { humanize } from './text';

/**
 * The lines of an error record, one per message: the field's name made
 * readable, a blank, the message (`Date Of Birth can't be blank`). Messages
 * of the record itself (`base`, `error`) stand alone; fields nested under an
 * envelope or a record are said under their own name; anything that is not
 * a message (null, an empty text, a record inside a list) gives no line.
 */
export function errorLines(record: unknown): string[] {
  return refusedFields(record).flatMap(({ path, messages }) => {
    const label = fieldLabel(path);
    return messages.map((message) => (label ? `${humanize(label)} ${message}` : message));
  });
}

/** An error record as one alert text: its lines, with nothing after the last. */
export function errorText(record: unknown): string {
  return errorLines(record).join('\n');
}
