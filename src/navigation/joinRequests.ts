import type { RequestInfo } from '../shell/request';

/** What `joinRequests` needs of a request: to hear how it ends. */
export interface Settling {
  done(listener: () => void): unknown;
  fail(listener: (handle: RequestInfo) => void): unknown;
}

type Outcome = { ok: true } | { ok: false; failed: RequestInfo };

/**
 * One handle for several requests: it succeeds when all have succeeded and
 * fails as soon as one fails (later outcomes no longer count). With no
 * requests it has succeeded already. Handlers attached after the end run at once.
 */
export class JoinedRequests {
  private outcome: Outcome | undefined;
  private readonly doneListeners: Array<() => void> = [];
  private readonly failListeners: Array<(failed: RequestInfo) => void> = [];

  constructor(requests: readonly Settling[]) {
    let waiting = requests.length;
    if (waiting === 0) this.settle({ ok: true });
    for (const request of requests) {
      request.done(() => {
        waiting -= 1;
        if (waiting === 0) this.settle({ ok: true });
      });
      request.fail((failed) => this.settle({ ok: false, failed }));
    }
  }

  get settled(): boolean {
    return this.outcome !== undefined;
  }

  done(listener: () => void): this {
    if (!this.outcome) this.doneListeners.push(listener);
    else if (this.outcome.ok) run(() => listener());
    return this;
  }

  fail(listener: (failed: RequestInfo) => void): this {
    if (!this.outcome) this.failListeners.push(listener);
    else if (!this.outcome.ok) {
      const { failed } = this.outcome;
      run(() => listener(failed));
    }
    return this;
  }

  private settle(outcome: Outcome): void {
    if (this.outcome) return;
    this.outcome = outcome;
    if (outcome.ok) for (const listener of this.doneListeners) run(listener);
    else for (const listener of this.failListeners) run(() => listener(outcome.failed));
    this.doneListeners.length = 0;
    this.failListeners.length = 0;
  }
}

function run(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    console.error('A handler of a route’s requests failed:', error);
  }
}

export function joinRequests(requests: readonly Settling[]): JoinedRequests {
  return new JoinedRequests(requests);
}
