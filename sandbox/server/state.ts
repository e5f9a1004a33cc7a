import { Tokens } from './auth';
import { Clock } from './clock';
import { createStore, type Store } from './data';
import { Faults } from './faults';
import { RequestLog } from './requestLog';

/** Everything the sandbox holds in memory; `reset` lays the demo data out again. */
export class SandboxState {
  readonly clock = new Clock();
  readonly faults = new Faults();
  readonly log = new RequestLog();
  store: Store;
  tokens: Tokens;
  /** How long every API answer waits, as on a slow network; 0 until set, and again after a reset. */
  latencyMs = 0;

  constructor() {
    this.store = createStore(this.clock.now());
    this.tokens = new Tokens(this.store.patients.keys());
  }

  reset(): void {
    this.store = createStore(this.clock.now());
    this.tokens = new Tokens(this.store.patients.keys());
    this.faults.clear();
    this.log.clear();
    this.latencyMs = 0;
  }

  nextId(): number {
    return ++this.store.nextId;
  }
}
