/**
 * Texts kept for the browser tab's life (`sessionStorage`): a reload finds
 * them again, another tab or a closed one does not. What is kept here belongs
 * to the customer signed in, so a sign-out clears it all. Quota errors, a
 * storage the browser refuses (private modes) or none at all only lose what
 * would have been kept.
 */
export interface SessionStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that forbids storage throws on the very read of `sessionStorage`.
    return null;
  }
}

/** Our keys start with this, so `clear` leaves anything else in the tab alone. */
const PREFIX = 'kolvo_session:';

export const browserSessionStore: SessionStore = {
  read(key) {
    try {
      return storage()?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // Full or refused: the text is simply not kept.
    }
  },
  remove(key) {
    try {
      storage()?.removeItem(PREFIX + key);
    } catch {
      // Nothing kept, nothing to remove.
    }
  },
  clear() {
    const store = storage();
    if (!store) return;
    try {
      const ours = Array.from({ length: store.length }, (_, i) => store.key(i)).filter(
        (key): key is string => key?.startsWith(PREFIX) === true,
      );
      for (const key of ours) store.removeItem(key);
    } catch {
      // Refused: there was nothing of ours to clear.
    }
  },
};

/** A store in memory, for tests. */
export function memorySessionStore(): SessionStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: (key) => entries.get(key) ?? null,
    write: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}
