import { signal } from '@preact/signals';
import type { BpApiClient, RenterRental } from '../../../core/rental-client';
import { RequestTracker } from '../../../core/request-tracker';
import { onAppResumed } from '../../../platform';

export const DETAIL_REFRESH_MS = 30_000;

export type DetailApi = Pick<BpApiClient, 'rental' | 'cancelRental' | 'createThread' | 'post'>;

/**
 * One rental, reloaded every 30 s, after each action and on every return to
 * the app (from its payment page, most often). Loads may overlap
 * (a tick, a pull, the reload after an action): an older reply never
 * replaces a newer one. A failed load is silent; the next one tries again.
 */
export class RentalDetailController {
  readonly rental = signal<RenterRental | null>(null);
  /** When the shown record arrived: the countdown runs from there. */
  readonly receivedAt = signal(Date.now());
  readonly cancelling = signal(false);

  private readonly replies = new RequestTracker('inOrder');
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    readonly api: DetailApi,
    readonly rentalId: string,
    private readonly scope: AbortSignal,
  ) {
    void this.load();
    this.timer = setInterval(() => void this.load(), DETAIL_REFRESH_MS);
    onAppResumed(() => void this.load(), scope);
  }

  get gone(): boolean {
    return this.scope.aborted;
  }

  async load(): Promise<void> {
    const ticket = this.replies.begin();
    try {
      const rental = await this.api.rental(this.rentalId);
      if (this.gone || !this.replies.accept(ticket)) return;
      this.rental.value = rental;
      this.receivedAt.value = Date.now();
    } catch {
      // The page keeps what it shows.
    }
  }

  /** Cancels an unpaid booking once confirmed; failures go to `onError`. */
  async cancel(onError: (error: unknown) => void): Promise<void> {
    if (this.cancelling.value) return;
    this.cancelling.value = true;
    try {
      await this.api.cancelRental(this.rentalId);
      await this.load();
    } catch (error) {
      if (!this.gone) onError(error);
    } finally {
      if (!this.gone) this.cancelling.value = false;
    }
  }

  dispose() {
    clearInterval(this.timer);
  }
}
