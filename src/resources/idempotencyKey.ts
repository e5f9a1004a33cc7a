/** Random bytes from the web view; every web view has them, also on pages opened from files. */
function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * A fresh `Idempotency-Key`: a random version 4 UUID. Built from random bytes
 * rather than `crypto.randomUUID`, which some web views offer only to pages
 * served over https.
 */
export function newIdempotencyKey(random: (count: number) => Uint8Array = randomBytes): string {
  const bytes = random(16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Fields the layer adds for its own bookkeeping, which the server ignores: they never make two writes differ. */
const BOOKKEEPING = new Set(['submitted_at']);

function withoutBookkeeping(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutBookkeeping);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !BOOKKEEPING.has(name))
      .map(([name, member]) => [name, withoutBookkeeping(member)]),
  );
}

/**
 * What a write asks of the server, for telling whether one write is sent
 * again: its method, its path and its body, a JSON body without the layer's
 * bookkeeping (the time of a sign-up's submission changes with every try).
 */
export function writeSignature(method: string, path: string, body: string | undefined): string {
  let sent = body ?? '';
  try {
    sent = JSON.stringify(withoutBookkeeping(JSON.parse(sent)));
  } catch {
    // A form or an empty body is compared as it is.
  }
  return `${method} ${path}\n${sent}`;
}

/**
 * Whether the server gave a write its answer: it stored it (a success) or
 * refused it (a 4xx, except 408 and 409, which say the write was not seen
 * through). A lost connection, a time-out, a server failure or an unreadable
 * answer leave it unknown whether the write was stored.
 */
export function writeWasAnswered({
  textStatus,
  status,
}: {
  textStatus: string | undefined;
  status: number;
}): boolean {
  if (textStatus === 'success') return true;
  if (textStatus !== 'error') return false;
  return status >= 400 && status < 500 && status !== 408 && status !== 409;
}

/**
 * The keys of writes sent without an answer, by what they sent. The same
 * write sent again goes under the same key, so that a server which stored it
 * the first time answers with what it stored rather than storing it twice; a
 * write the server answered, or any other write, gets a new key.
 */
export class UnansweredWrites {
  private readonly keys = new Map<string, string>();

  constructor(
    private readonly makeKey: () => string = newIdempotencyKey,
    /** How many unanswered writes are remembered; the oldest is forgotten first. */
    private readonly room = 32,
  ) {}

  /** The key to send the write under; it counts as unanswered until `answered`. */
  keyFor(write: string): string {
    const key = this.keys.get(write) ?? this.makeKey();
    this.remember(write, key);
    return key;
  }

  /** The write sent under `key` was answered: the next one like it is another write. */
  answered(write: string, key: string): void {
    if (this.keys.get(write) === key) this.keys.delete(write);
  }

  private remember(write: string, key: string): void {
    this.keys.delete(write);
    this.keys.set(write, key);
    for (const oldest of this.keys.keys()) {
      if (this.keys.size <= this.room) break;
      this.keys.delete(oldest);
    }
  }
}
