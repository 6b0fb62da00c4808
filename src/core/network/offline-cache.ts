import type { SecureStorage } from '../../platform';

export const OFFLINE_CACHE_PREFIX = 'offline_cache:';
/**
 * Set while a wipe is unfinished. It lies outside the prefix, so the wipe
 * itself never removes it; only a wipe that went through to the end does.
 */
export const OFFLINE_CACHE_STALE_KEY = 'offline_cache_stale';

/**
 * The offline copies in the encrypted store. Writes and wipes run one after
 * the other in the order they were asked for, and a write that was started
 * before a wipe is dropped: after a sign-out no entry of the previous
 * customer can reappear, even when their reply lands during the wipe. A wipe
 * that fails leaves a mark: until a later wipe succeeds, no copy is served
 * or written, so the next customer never reads the previous one's.
 */
export class SecureOfflineCacheStore {
  private queue: Promise<unknown> = Promise.resolve();
  private generation = 0;
  /** This page asked for a wipe that has not gone through yet. */
  private wipePending = false;
  private lastPrefix = OFFLINE_CACHE_PREFIX;

  constructor(private readonly store: SecureStorage) {}

  /** A ticket for a write that may happen later; a wipe in between voids it. */
  ticket(): number {
    return this.generation;
  }

  async read(key: string): Promise<string | null> {
    if (await this.stale()) return null;
    return this.store.read(key);
  }

  write(key: string, value: string, ticket: number): Promise<void> {
    return this.enqueue(async () => {
      if (ticket !== this.generation) return;
      if ((await this.stale()) && !(await this.wipe(this.lastPrefix))) return;
      await this.store.write(key, value);
    });
  }

  clear(prefix: string): Promise<void> {
    this.generation += 1;
    this.wipePending = true;
    this.lastPrefix = prefix;
    return this.enqueue(async () => {
      if (!(await this.wipe(prefix))) throw new Error('Offline copies not wiped.');
    });
  }

  private async stale(): Promise<boolean> {
    if (this.wipePending) return true;
    try {
      return (await this.store.read(OFFLINE_CACHE_STALE_KEY)) !== null;
    } catch {
      return true;
    }
  }

  /** True once every copy is gone and the mark with them. */
  private async wipe(prefix: string): Promise<boolean> {
    this.wipePending = true;
    try {
      await this.store.write(OFFLINE_CACHE_STALE_KEY, '1');
    } catch {
      // Without the mark the page's own flag still guards this run.
    }
    try {
      for (const key of await this.store.keys()) {
        if (key.startsWith(prefix)) await this.store.delete(key);
      }
      await this.store.delete(OFFLINE_CACHE_STALE_KEY);
      this.wipePending = false;
      return true;
    } catch {
      return false;
    }
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => {});
    return next;
  }
}
