import { Lifetime } from '../shell/lifetime';
import { nativeCall } from '../shell/nativeCall';
import { Serenio } from '../shell/namespace';
import type { RequestHandle } from '../shell/request';
import { storage } from '../shell/storage';
import { directRequest } from './directRequest';
import type { Patient, PatientAttributes } from './Patient';

/** Secrets the layer never keeps on the patient, whoever hands them over. */
const SECRET_MEMBERS = ['password', 'password_confirmation'] as const;

/**
 * The patient's session: sign-in and sign-out, and, while the patient is the
 * current one, hearing the session and position events and keeping the
 * stored record in step with every save.
 */
export class PatientSession {
  private lifetime: Lifetime | undefined;

  constructor(private readonly patient: Patient) {}

  get isCurrent(): boolean {
    return this.lifetime !== undefined;
  }

  /** Starts hearing the session events; a second start changes nothing. */
  begin(): void {
    if (this.lifetime) return;
    const patient = this.patient;
    this.lifetime = new Lifetime(Serenio.Vent);
    this.lifetime.listen('patient:logged_in', (details) => this.signIn(details));
    this.lifetime.listen('patient:log_out', (_patient, signingOut) => signingOut?.(this.signOut()));
    this.lifetime.listen('position:found', (latitude, longitude, found) =>
      patient.setPosition(latitude, longitude, found),
    );
    this.lifetime.add(patient.notices.on('sync', () => patient.setLocalStorage()));
  }

  /** Stops hearing them (a new current patient takes over). */
  end(): void {
    this.lifetime?.dispose();
    this.lifetime = undefined;
  }

  /** Signs in with the details the host or the sign-in screen hands over. */
  signIn(details: Record<string, unknown>): void {
    const patient = this.patient;
    patient.resetAvatar();
    const signedIn: Record<string, unknown> = { ...details, logged_in: true };
    for (const secret of SECRET_MEMBERS) Reflect.deleteProperty(signedIn, secret);
    patient.set(signedIn as Partial<PatientAttributes>);
    patient.setLocalStorage();
  }

  /** Signs out at the server; only its confirmation clears the patient and the storage. */
  signOut(): RequestHandle {
    const patient = this.patient;
    return directRequest({
      url: 'sessions',
      method: 'DELETE',
      success: () => {
        patient.clear();
        patient.set(patient.defaults());
        patient.resetAvatar();
        storage.clear();
        nativeCall('loggedOut');
        Serenio.Vent.trigger('patient:logged_out');
      },
    });
  }
}
