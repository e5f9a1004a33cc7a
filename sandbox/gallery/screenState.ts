/**
 * Every screen and dialog state the quality gates check, and the road a
 * patient takes to it. The browser tests walk each road before checking the
 * state; the simulator's gallery walks it for a person. A new screen joins
 * both by an entry here.
 */
import type { ServedField, TextGroup } from '../server/displayTexts';
import type { Drive, Start } from './drive';

export interface ScreenState {
  name: string;
  /** The screen it is a state of, as the gallery groups them. */
  screen: string;
  /** The element that holds the state: a dialog's box, or the screen. */
  root: string;
  /** A dialog: focus must be inside it once it opens. */
  dialog?: boolean;
  /** The fields showing an error: each must be tied to its field and announced. */
  fieldErrors?: readonly string[];
  /**
   * The served texts the state shows inside `root`, all of them: each must
   * show there literally, and no other may show there.
   */
  shows: readonly ServedField[];
  /**
   * Groups whose texts stay plain on the way there: a booking carries the
   * patient's name, and the server refuses one that holds markup.
   */
  plainTexts?: readonly TextGroup[];
  start: Start;
  /** From the opened layer to the state; it ends with the page settled in the state. */
  road(drive: Drive): Promise<void>;
}

/** The clinical token every signed-in state is given: a secret the console must never show. */
export const CLINICAL_TOKEN = 'clinical-7f3a9c1e5b2d';

/** What a host does after its own sign-in: the tokens and the app's version, then the patient. */
export async function signIn(drive: Drive, patientId: number): Promise<void> {
  await drive.trigger('set:request:header', `sandbox-token-${patientId}`, CLINICAL_TOKEN, '5.2.0');
  await drive.trigger('patient:logged_in', { id: patientId });
}

/** Walks a state's road from the layer its start opened, the host's sign-in first. */
export async function walk(state: ScreenState, drive: Drive): Promise<void> {
  if (state.start.patient !== undefined) await signIn(drive, state.start.patient);
  await state.road(drive);
}

/** A signed-in, insured patient with a booked specialist appointment waiting for payment. */
export const INSURED_PATIENT = 1;
export const INSURED_APPOINTMENT = 106;

/** The family chooser's names: the patient's and the minors' in the family. */
export const FAMILY_NAMES: readonly ServedField[] = ['patients.first_name', 'patients.last_name'];

export const SIGNED_IN: Start = { platform: 'ios', patient: INSURED_PATIENT };
