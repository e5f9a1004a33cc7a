/**
 * The web view's persistent key-value storage. Some web views refuse storage
 * (private modes, pages opened from local files with storage off); the layer
 * then keeps the values in memory for the life of the page instead of failing.
 */
export type StoredKey =
  | 'patient'
  | 'XAccessToken'
  | 'XClinicalAccessToken'
  | 'X-App-Version'
  | 'pharmacy_search_map_help_seen';

const memory = new Map<string, string>();

function backing(): Storage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const storage = {
  get(key: StoredKey): string | null {
    try {
      const stored = backing();
      if (stored) return stored.getItem(key);
    } catch {
      // fall through to the in-memory copy
    }
    return memory.get(key) ?? null;
  },

  set(key: StoredKey, value: string): void {
    memory.set(key, value);
    try {
      backing()?.setItem(key, value);
    } catch {
      // quota or refusal: the in-memory copy still serves this page
    }
  },

  remove(key: StoredKey): void {
    memory.delete(key);
    try {
      backing()?.removeItem(key);
    } catch {
      // nothing stored there
    }
  },

  clear(): void {
    memory.clear();
    try {
      backing()?.clear();
    } catch {
      // nothing stored there
    }
  },
};
