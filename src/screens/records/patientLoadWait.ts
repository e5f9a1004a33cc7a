import { Lifetime } from '../../shell/lifetime';
import { Serenio } from '../../shell/namespace';
import { storage } from '../../shell/storage';

/** How long the records hub waits for the host's tokens and signed-in patient. */
export const PATIENT_LOAD_LIMIT_MS = 10_000;

/** How the wait ended: both signals given, one failed (the time limit ran out), or given up for a newer route. */
export type WaitOutcome = 'signed-in' | 'timed-out';

/**
 * The records hub's wait for the host: its tokens (`set:request:header`, or
 * a clinical token already stored) and its signed-in patient
 * (`patient:logged_in`). It ends once, when both have come or when the time
 * limit fails those still open, whichever is first; `stop` ends it without
 * an outcome. Its subscriptions and timer end with it.
 */
export class PatientLoadWait {
  private readonly lifetime = new Lifetime(Serenio.Vent);
  private header = false;
  private signedIn = false;

  constructor(
    private readonly ended: (outcome: WaitOutcome) => void,
    limitMs = PATIENT_LOAD_LIMIT_MS,
  ) {
    this.header = storage.get('XClinicalAccessToken') !== null;
    this.lifetime.listen('set:request:header', () => this.give('header'));
    this.lifetime.listen('patient:logged_in', () => this.give('signedIn'));
    this.lifetime.setTimeout(() => this.end('timed-out'), limitMs);
  }

  get isWaiting(): boolean {
    return !this.lifetime.isDisposed;
  }

  /** Ends the wait without its outcome (a newer route operation took over). */
  stop(): void {
    this.lifetime.dispose();
  }

  private give(signal: 'header' | 'signedIn'): void {
    if (signal === 'header') this.header = true;
    else this.signedIn = true;
    if (this.header && this.signedIn) this.end('signed-in');
  }

  private end(outcome: WaitOutcome): void {
    if (!this.isWaiting) return;
    this.stop();
    this.ended(outcome);
  }
}
