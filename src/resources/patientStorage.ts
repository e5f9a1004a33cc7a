import { storage } from '../shell/storage';
import { finiteNumber, isRecord } from '../shell/untrusted';
import type { PatientAttributes } from './Patient';

/** Only these members of the patient survive a restart. */
const STORED_MEMBERS = ['id', 'email', 'logged_in', 'avatar'] as const;

/** Writes the stored record: the id, e-mail, sign-in state and picture path that the patient has. */
export function storePatient(attributes: Partial<PatientAttributes>): void {
  const stored: Record<string, unknown> = {};
  for (const member of STORED_MEMBERS) {
    if (attributes[member] !== undefined) stored[member] = attributes[member];
  }
  storage.set('patient', JSON.stringify(stored));
}

/** The stored record's members, or none when there is no record (or it cannot be read). */
export function readStoredPatient(): Partial<PatientAttributes> | undefined {
  const stored = storage.get('patient');
  if (!stored) return undefined;
  try {
    const record: unknown = JSON.parse(stored);
    if (!isRecord(record)) return undefined;
    const restored: Record<string, unknown> = {};
    for (const member of STORED_MEMBERS) {
      if (record[member] !== undefined) restored[member] = record[member];
    }
    // An id that is not a number is not the server's: the patient then counts as signed out.
    const id = finiteNumber(restored.id);
    if (id === undefined) delete restored.id;
    else restored.id = id;
    return restored as Partial<PatientAttributes>;
  } catch {
    console.warn('The stored patient could not be read; starting signed out.');
    return undefined;
  }
}
