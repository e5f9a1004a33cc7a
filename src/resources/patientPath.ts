import { currentPatient } from './currentUser';

/**
 * A path under the current patient, read when each request starts: a
 * resource made before an account switch asks for the new account's records.
 */
export function currentPatientPath(suffix: string): string {
  const id = currentPatient().id;
  return `patients/${encodeURIComponent(String(id ?? ''))}/${suffix}`;
}
