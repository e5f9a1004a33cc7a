import { countsAsFilledIn, type FormControl } from './formValues';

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
  controls: readonly TypedControl[];
  held: HeldState | undefined;
}

// What the patient sent from a form, per resource and kind of screen, while a
// sign-in stands between it and the server: after the sign-in the same screen
// is built again for the same resource, and must show the typing rather than
// the stored values. A save that ends any other way forgets it.
const unsaved = new WeakMap<object, Map<object, UnsavedForm>>();

export function keepUnsaved(
  resource: object,
  screen: object,
  controls: readonly TypedControl[],
  held?: HeldState,
): void {
  let forResource = unsaved.get(resource);
  if (!forResource) {
    forResource = new Map();
    unsaved.set(resource, forResource);
  }
  forResource.set(screen, { controls, held });
}

export function unsavedTyping(resource: object, screen: object): readonly TypedControl[] {
  return unsaved.get(resource)?.get(screen)?.controls ?? [];
}

/** What the screen held beside its controls when it was sent, if it kept anything. */
export function unsavedHeldState(resource: object, screen: object): HeldState | undefined {
  return unsaved.get(resource)?.get(screen)?.held;
}

export function forgetUnsaved(resource: object, screen: object): void {
  unsaved.get(resource)?.delete(screen);
}
