import { Serenio } from '../shell/namespace';

/** Whether two patient ids name the same patient (the server may give them as numbers or texts). */
export function samePatient(one: unknown, other: unknown): boolean {
  if (one === other) return true;
  const usable = (id: unknown) => typeof id === 'number' || typeof id === 'string';
  return usable(one) && usable(other) && String(one) === String(other);
}

/** The patient signed in now: what is kept is theirs only. */
export function signedInPatientId(): unknown {
  return Serenio.currentUser?.id;
}

/**
 * What a patient typed or chose that the server has not stored yet, by key
 * (a request's id, a saved pharmacy's id), with the patient who typed it.
 * Read back only by that patient; once another is signed in it is dropped,
 * never shown or sent.
 */
export class KeptForPatient<V> {
  private readonly kept = new Map<string, { patientId: unknown; value: V }>();

  keep(key: string, value: V, patientId: unknown = signedInPatientId()): void {
    this.kept.set(key, { patientId, value });
  }

  /** The kept value, if the patient signed in now typed it; another patient's is dropped. */
  get(key: string, patientId: unknown = signedInPatientId()): V | undefined {
    const entry = this.kept.get(key);
    if (!entry) return undefined;
    if (samePatient(entry.patientId, patientId)) return entry.value;
    this.kept.delete(key);
    return undefined;
  }

  /** The kept value, as `get` gives it, forgotten either way. */
  take(key: string, patientId: unknown = signedInPatientId()): V | undefined {
    const value = this.get(key, patientId);
    this.kept.delete(key);
    return value;
  }

  forget(key: string): void {
    this.kept.delete(key);
  }
}
