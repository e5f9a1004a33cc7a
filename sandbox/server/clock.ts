/**
 * The sandbox's idea of the present. Demo data is laid out around it, so
 * "more than 24 hours ahead" and "starts in five minutes" stay true; tests
 * set it to make times predictable.
 */
export class Clock {
  private offset = 0;
  private frozenAt: number | undefined;

  now(): Date {
    return new Date(this.frozenAt ?? Date.now() + this.offset);
  }

  /** Moves the present to `instant`; a frozen clock stays there, otherwise it runs on from it. */
  set(instant: Date, frozen = false): void {
    if (frozen) {
      this.frozenAt = instant.getTime();
      this.offset = 0;
    } else {
      this.frozenAt = undefined;
      this.offset = instant.getTime() - Date.now();
    }
  }

  /** Back to the machine's own time. */
  restore(): void {
    this.frozenAt = undefined;
    this.offset = 0;
  }
}

/** ISO-8601 with offset and no fractions, the form the layer writes and reads. */
export function isoSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, '+00:00');
}
