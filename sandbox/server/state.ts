import { randomBytes } from 'node:crypto';
import { Tokens } from './auth';
import { Clock } from './clock';
import { createStore, type Store } from './data';
import { Faults } from './faults';
import { KeptAnswers } from './keptAnswers';
import { RequestLog } from './requestLog';

export const DEFAULT_REPLAY_EXPIRY_SECONDS = 300;

/** Everything the sandbox holds in memory; `reset` lays the demo data out again. */
export class SandboxState {
  readonly clock = new Clock();
  readonly faults = new Faults();
  readonly log = new RequestLog();
  /** The answers of writes sent under an `Idempotency-Key`, until the data is reset. */
  readonly keptAnswers = new KeptAnswers();
  store: Store;
  tokens: Tokens;
  /** How long every API answer waits, as on a slow network; 0 until set, and again after a reset. */
  latencyMs = 0;
  /**
   * Files of the built layer that `/app/` answers as missing (a trailing `*`
   * matches any rest), as a host whose copy of the layer lacks them; none
   * until set, and again after a reset.
   */
  withheldFiles: string[] = [];
  /** How long a recording's playable link lasts, in seconds; set on the control surface, back to 300 on a reset. */
  replayExpirySeconds = DEFAULT_REPLAY_EXPIRY_SECONDS;
  /** Signs the recordings' links, which a video element fetches without a token. */
  readonly mediaSecret = randomBytes(16);
  /** Refused sign-ins per e-mail address, until a sign-in succeeds or the data is reset. */
  readonly signInFailures = new Map<string, number>();

  constructor() {
    this.store = createStore(this.clock.now());
    this.tokens = new Tokens(this.store.patients.keys(), () => this.clock.now());
  }

  /**
   * Resets so far. A request held back (latency, a delay fault) that is
   * still waiting when the data is reset belongs to data that is gone: it is
   * not run on the new (a sign-out held past a test's end must not end the
   * next test's session).
   */
  resets = 0;

  reset(): void {
    this.resets += 1;
    this.store = createStore(this.clock.now());
    this.tokens = new Tokens(this.store.patients.keys(), () => this.clock.now());
    this.signInFailures.clear();
    this.faults.clear();
    this.keptAnswers.clear();
    this.log.clear();
    this.latencyMs = 0;
    this.withheldFiles = [];
    this.replayExpirySeconds = DEFAULT_REPLAY_EXPIRY_SECONDS;
  }

  /** Whether `/app/` answers this file of the layer (its path under `/app/`) as missing. */
  withholds(file: string): boolean {
    return this.withheldFiles.some((pattern) =>
      pattern.endsWith('*') ? file.startsWith(pattern.slice(0, -1)) : file === pattern,
    );
  }

  nextId(): number {
    return ++this.store.nextId;
  }
}
