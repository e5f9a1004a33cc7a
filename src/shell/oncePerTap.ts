/** How long after asking the host a tap counts as the same tap (a double tap, Enter then Space). */
export const SAME_TAP_MS = 1000;

/**
 * One command to the host per tap while its answer is awaited. Hosts say
 * nothing when the patient dismisses their screen, and some commands have
 * no answer at all, so a tap after a pause asks again; an answer lets the
 * next tap ask at once.
 */
export class OncePerTap {
  private askedAt: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A tap: whether to ask the host now (not while the last ask may still be on its way). */
  ask(): boolean {
    const now = this.now();
    if (this.askedAt !== undefined && now - this.askedAt < SAME_TAP_MS) return false;
    this.askedAt = now;
    return true;
  }

  /** The host answered: whether an ask was waiting for it. The next tap asks at once. */
  answered(): boolean {
    const waiting = this.askedAt !== undefined;
    this.askedAt = undefined;
    return waiting;
  }
}
