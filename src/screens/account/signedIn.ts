import { Serenio } from '../../shell/namespace';
import { SIGN_IN_OPERATIONS } from './PatientsRouter';

/** Fields of a sign-in answer that are never handed on, whatever the server sent back. */
const SECRETS = ['password', 'password_confirmation'];

/** The history without the sign-in screens of the patients group; the others keep their order. */
export function withoutSignInScreens<V extends { router: unknown; name: string }>(
  history: readonly V[],
  patients: unknown,
): V[] {
  return history.filter(
    (view) => !(view.router === patients && SIGN_IN_OPERATIONS.includes(view.name)),
  );
}

/**
 * After a successful sign-in or sign-up: the patient is signed in, the new
 * token stored, the sign-in screens leave the history, and the screen a 401
 * interrupted runs again (or the host takes over when there was none).
 */
export function signedIn(fields: Record<string, unknown>, token: string | null): void {
  const { Vent } = Serenio;
  const details = { ...fields };
  for (const secret of SECRETS) Reflect.deleteProperty(details, secret);
  Vent.trigger('patient:logged_in', details);
  // An answer without a token leaves the stored one as it was.
  Vent.trigger('set:request:header', token || undefined);
  const kept = withoutSignInScreens(Serenio.history, Serenio.routers.patients);
  Serenio.history.splice(0, Serenio.history.length, ...kept);
  Vent.trigger('request:unauthorisedPage');
}
