import { batch, signal } from '@preact/signals';
import { reloadWhenBack } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import { onAppResumed } from '../../platform';
import { showBpError } from '../rental-kit';

/**
 * What a partner tab shows of one resource: nothing until the first reply,
 * then the newest reply to land, with the time it came (the countdowns run
 * from it). A failure is said in a snack bar and leaves the data as it was;
 * the network's return after one loads again. With `refreshMs` it reloads on
 * its own, with `reloadOnResume` on every return to the app; `dispose` (the
 * tab left) stops them all and drops every reply still on its way.
 */
export class PartnerLoad<T> {
  readonly data = signal<T | null>(null);
  readonly receivedAt = signal(Date.now());

  private readonly replies = new RequestTracker('inOrder');
  private readonly timer: ReturnType<typeof setInterval> | null;
  private readonly onError: (error: unknown) => void;
  private readonly life = new AbortController();
  private failed = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    options: { refreshMs?: number; reloadOnResume?: boolean; onError?: (error: unknown) => void } = {},
  ) {
    this.onError = options.onError ?? showBpError;
    void this.load();
    reloadWhenBack(
      () => this.failed,
      () => this.load(),
      this.life.signal,
    );
    this.timer = options.refreshMs ? setInterval(() => void this.load(), options.refreshMs) : null;
    if (options.reloadOnResume) onAppResumed(() => void this.load(), this.life.signal);
  }

  private get disposed(): boolean {
    return this.life.signal.aborted;
  }

  async load(): Promise<void> {
    const ticket = this.replies.begin();
    try {
      const value = await this.fetch();
      if (this.disposed || !this.replies.accept(ticket)) return;
      this.failed = false;
      batch(() => {
        this.data.value = value;
        this.receivedAt.value = Date.now();
      });
    } catch (error) {
      if (this.disposed) return;
      this.failed = true;
      this.onError(error);
    }
  }

  get gone(): boolean {
    return this.disposed;
  }

  dispose() {
    this.life.abort();
    if (this.timer !== null) clearInterval(this.timer);
  }
}
