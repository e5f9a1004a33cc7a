import { Serenio } from '../shell/namespace';
import { restorePatient, type Patient } from './Patient';

/** The current patient, restored from storage when a record is kept there. */
export function createCurrentUser(): Patient {
  Serenio.currentUser?.stopBeingCurrent();
  const patient = restorePatient();
  patient.becomeCurrent();
  Serenio.currentUser = patient;
  return patient;
}

/** The current patient; start-up creates it before any screen runs. */
export function currentPatient(): Patient {
  return Serenio.currentUser ?? createCurrentUser();
}
