import { countsAsFilledIn, type FormControl } from './formValues';
import { samePatient } from './keptForPatient';

/** One control's state as the patient left it: its text, or whether it is ticked. */
export interface TypedControl {
  name: string;
  value: string;
  checked?: boolean;
}

function isTickBox(control: FormControl): control is HTMLInputElement {
  return (
    control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')
  );
}

/** The named controls' states, in order; buttons and file fields carry no typing. */
export function typedControls(controls: readonly FormControl[]): TypedControl[] {
  return controls
    .filter((control) => control.name !== '' && (isTickBox(control) || countsAsFilledIn(control)))
    .map((control) =>
      isTickBox(control)
        ? { name: control.name, value: control.value, checked: control.checked }
        : { name: control.name, value: control.value },
    );
}

/** Writes kept states back into the controls under `root` that have the same name (and value, for tick boxes). */
export function showTyping(root: ParentNode, kept: readonly TypedControl[]): void {
  if (kept.length === 0) return;
  const controls = [...root.querySelectorAll<FormControl>('input, select, textarea')];
  for (const entry of kept) {
    for (const control of controls) {
      if (control.name !== entry.name) continue;
      if (!isTickBox(control)) control.value = entry.value;
      else if (control.value === entry.value && entry.checked !== undefined)
        control.checked = entry.checked;
    }
  }
}

/** What the screen holds beside its controls (a chosen gender, a picked photo), by name. */
export type HeldState = Readonly<Record<string, unknown>>;

interface UnsavedForm {
  /** Whose typing it is: only the same patient ever sees it again. */
  patientId: unknown;
  controls: readonly TypedControl[];
  held: HeldState | undefined;
}

// What the patient sent from a form, per resource and kind of screen, until
// the server stores it: a save that failed (refused, lost, a sign-in due,
// its screen gone meanwhile) leaves it for the same screen built again for
// the same resource, which shows the typing rather than the stored values.
// It belongs to the patient who typed it: once another patient is signed
// in, it is dropped, never shown or sent.
const unsaved = new WeakMap<object, Map<object, UnsavedForm>>();

export function keepUnsaved(
  resource: object,
  screen: object,
  patientId: unknown,
  controls: readonly TypedControl[],
  held?: HeldState,
): void {
  let forResource = unsaved.get(resource);
  if (!forResource) {
    forResource = new Map();
    unsaved.set(resource, forResource);
  }
  forResource.set(screen, { patientId, controls, held });
}

/** What is kept for the resource and screen, if the patient now signed in typed it; another's is dropped. */
function keptFor(resource: object, screen: object, patientId: unknown): UnsavedForm | undefined {
  const kept = unsaved.get(resource)?.get(screen);
  if (!kept) return undefined;
  if (samePatient(kept.patientId, patientId)) return kept;
  forgetUnsaved(resource, screen);
  return undefined;
}

export function unsavedTyping(
  resource: object,
  screen: object,
  patientId: unknown,
): readonly TypedControl[] {
  return keptFor(resource, screen, patientId)?.controls ?? [];
}

/** What the screen held beside its controls when it was sent, if it kept anything. */
export function unsavedHeldState(
  resource: object,
  screen: object,
  patientId: unknown,
): HeldState | undefined {
  return keptFor(resource, screen, patientId)?.held;
}

export function forgetUnsaved(resource: object, screen: object): void {
  unsaved.get(resource)?.delete(screen);
}
