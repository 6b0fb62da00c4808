import { signal } from '@preact/signals';
import { DeletionPendingState } from '../deletion-pending';
import { keepsLock, PrivacyApi, type PrivacyResult } from './privacy-api';

/** Waits between checks while the status gives the account back but the API still refuses it. */
export const LOCK_RETRY_DELAYS_MS = [5_000, 10_000, 30_000, 60_000] as const;

/**
 * The lock page's status reads. One check at a time (a status read, then at
 * most one probe, inside `PrivacyApi.status`); a refresh asked for meanwhile
 * runs once that check is done. While the status says the account is free and
 * the API still refuses it, it checks again after a growing wait (5 s, 10 s,
 * 30 s, then every minute) until the app comes back or the page goes.
 */
export class DeletionLockWatch {
  /** The last status result; null until the first answer. */
  readonly result = signal<PrivacyResult | null>(null);
  /** The status gave the account back, the API did not yet: a check is due later. */
  readonly waitingForServer = signal(false);

  private running: Promise<void> | null = null;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private stopped = false;

  constructor(private readonly readStatus: () => Promise<PrivacyResult> = () => PrivacyApi.status()) {}

  start() {
    void this.refresh();
  }

  /** Checks now, or right after the check on its way, so what follows a change is read after it. */
  refresh(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    this.clearTimer();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.loop().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  stop() {
    this.stopped = true;
    this.clearTimer();
  }

  private async loop() {
    do {
      this.again = false;
      const result = await this.readStatus();
      if (this.stopped) return;
      this.result.value = result;
      const heldBack = result.ok && !keepsLock(result.body.request) && DeletionPendingState.pending.peek();
      this.waitingForServer.value = heldBack;
      if (!heldBack) this.retries = 0;
      else if (!this.again) this.schedule();
    } while (this.again && !this.stopped);
  }

  private schedule() {
    const delay = LOCK_RETRY_DELAYS_MS[Math.min(this.retries, LOCK_RETRY_DELAYS_MS.length - 1)]!;
    this.retries += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, delay);
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
