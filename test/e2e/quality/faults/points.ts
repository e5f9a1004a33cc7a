import type { Store } from '../../../../sandbox/server/data';
import type { LayerPage } from '../../harness';
import type { StateContext } from '../stateOpeners';

export type FaultKind =
  'drop' | 'dropAfter' | 'timeout' | 'empty200' | 'nested422' | 500 | 401 | 403 | 404 | 426;
export const KINDS: readonly FaultKind[] = ['drop', 'timeout', 500, 401, 403, 404, 426];
// A save is also stored and then has its answer lost on the way back; it is answered with a
// 200 that holds nothing; and it is refused with its fields nested under an envelope.
export const SAVE_KINDS: readonly FaultKind[] = [...KINDS, 'dropAfter', 'empty200', 'nested422'];

/** A request a journey makes, how to get to the point where it goes out, and how to send it. */
export interface FaultPoint {
  name: string;
  path: string;
  method: string;
  prepare(context: StateContext): Promise<LayerPage>;
  act(layer: LayerPage): Promise<void>;
  /** A form the patient typed in before the request: it must still hold the text. */
  typed?: { selector: string; text: string };
  /** A picture: a 401 on it changes nothing, and a lost connection shows no alert. */
  picture?: boolean;
  /** The screen the journey resumes at after a 401 and the sign-in, when it is not the typed form's. */
  resumesAt?: string;
  /** What the write makes on the server, counted there: one tap makes it once, however its answer fares. */
  made?: (store: Store) => number;
  /** The patient's next try after the answer was lost, where the screen offers one. */
  again?: (layer: LayerPage) => Promise<void>;
  /** The kinds this save is tried with, when not every one applies. */
  kinds?: readonly FaultKind[];
  /** A removal: a 404 says it is gone, which is what was asked, so nothing is told. */
  goneIsDone?: boolean;
  /**
   * The command the road goes on to whatever the answer (a marking the
   * patient need not hear about): it is sent, and the screen adds no message
   * of its own.
   */
  goesOn?: string;
  /**
   * The records hub's wait for the host keeps its real limit here. The
   * other points' runs shorten it, so that a save whose Back reaches a hub
   * the host never answers does not wait ten seconds each time.
   */
  hubWaitsInFull?: boolean;
}

export const NOTE = 'Dizzy since Tuesday — ça va pas';
