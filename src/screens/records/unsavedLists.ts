import type { ClinicalEntries, ClinicalEntry } from '../../resources/ClinicalEntry';

/**
 * A list whose save a sign-in interrupted, by kind of list, with the patient
 * it belongs to: after the sign-in the list screen opens again with the
 * patient's edits rather than the stored list. Taken once; any other end of
 * a save forgets it.
 */
const unsaved = new Map<string, { patientId: unknown; list: ClinicalEntries<ClinicalEntry> }>();

export function keepUnsavedList(
  kind: string,
  patientId: unknown,
  list: ClinicalEntries<ClinicalEntry>,
): void {
  unsaved.set(kind, { patientId, list });
}

export function forgetUnsavedList(kind: string): void {
  unsaved.delete(kind);
}

/** The kept list of this kind, if it is the same patient's; it is forgotten either way. */
export function takeUnsavedList<L extends ClinicalEntries<ClinicalEntry>>(
  kind: string,
  patientId: unknown,
): L | undefined {
  const kept = unsaved.get(kind);
  unsaved.delete(kind);
  return kept && kept.patientId === patientId ? (kept.list as L) : undefined;
}
