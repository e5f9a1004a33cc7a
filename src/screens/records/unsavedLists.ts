import { KeptForPatient } from '../../navigation/keptForPatient';
import type { ClinicalEntries, ClinicalEntry } from '../../resources/ClinicalEntry';

/**
 * A list whose save did not reach the server (a sign-in due, a failure, the
 * screen left meanwhile), by kind of list, with the patient it belongs to:
 * the list screen opened next for that patient opens with the edits rather
 * than the stored list. Taken once; a stored list, or the list's own Back,
 * forgets it.
 */
const unsaved = new KeptForPatient<ClinicalEntries<ClinicalEntry>>();

export function keepUnsavedList(
  kind: string,
  patientId: unknown,
  list: ClinicalEntries<ClinicalEntry>,
): void {
  unsaved.keep(kind, list, patientId);
}

export function forgetUnsavedList(kind: string): void {
  unsaved.forget(kind);
}

/** The kept list of this kind, if it is the same patient's; it is forgotten either way. */
export function takeUnsavedList<L extends ClinicalEntries<ClinicalEntry>>(
  kind: string,
  patientId: unknown,
): L | undefined {
  return unsaved.take(kind, patientId) as L | undefined;
}
