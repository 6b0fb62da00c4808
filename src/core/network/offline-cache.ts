import type { SecureStorage } from '../../platform';

export const OFFLINE_CACHE_PREFIX = 'offline_cache:';

/**
 * The offline copies in the encrypted store. Writes and wipes run one after
 * the other in the order they were asked for, and a write that was started
 * before a wipe is dropped: after a sign-out no entry of the previous
 * customer can reappear, even when their reply lands during the wipe.
 */
export class SecureOfflineCacheStore {
  private queue: Promise<unknown> = Promise.resolve();
  private generation = 0;

  constructor(private readonly store: SecureStorage) {}

  /** A ticket for a write that may happen later; a wipe in between voids it. */
  ticket(): number {
    return this.generation;
  }

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  write(key: string, value: string, ticket: number): Promise<void> {
    return this.enqueue(async () => {
      if (ticket !== this.generation) return;
      await this.store.write(key, value);
    });
  }

  clear(prefix: string): Promise<void> {
    this.generation += 1;
    return this.enqueue(async () => {
      for (const key of await this.store.keys()) {
        if (key.startsWith(prefix)) await this.store.delete(key);
      }
    });
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => {});
    return next;
  }
}
