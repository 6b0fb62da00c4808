import { signal } from '@preact/signals';
import type { ApiResult } from '../../../core/network';
import { TrackedLoad } from '../../../core/request-tracker';
import { DeliveriesApi } from '../../api';
import { HostedPayment, type HostedPaymentDeps, type PaymentPage } from '../../payment-page';
import { receivedAt } from '../../rental-kit';
import { SupportApi, type SupportClient } from '../../support-threads';
import type { RenterRental } from '../rental-records';
import { RentalsApi, type RentalsClient } from '../rentals-api';

export const DETAIL_REFRESH_MS = 30_000;

/** What the rental's page asks of the backend. */
export interface DetailApi {
  readonly rental: RentalsClient['rental'];
  readonly cancelRental: RentalsClient['cancelRental'];
  readonly createThread: SupportClient['createThread'];
  /** The page a delivery order is paid on. */
  readonly payDelivery: (orderId: string, signal: AbortSignal) => Promise<ApiResult<PaymentPage, unknown>>;
}

export const DETAIL_API: DetailApi = Object.freeze({
  rental: RentalsApi.rental,
  cancelRental: RentalsApi.cancelRental,
  createThread: SupportApi.createThread,
  // The vehicle's delivery is a delivery order: paid on its page, or settled at once.
  payDelivery: (orderId: string, signal: AbortSignal) => DeliveriesApi.pay(orderId, null, { signal }),
});

/**
 * One rental, reloaded every 30 s while the page is shown, at once on every
 * return to the app (from a payment page, most often), after each action and
 * on a pull. Loads may overlap: an older reply never replaces a newer one. A
 * failed load is silent; the page keeps what it shows and the next one tries
 * again.
 */
export class RentalDetailController {
  readonly load: TrackedLoad<RenterRental>;
  /** When the shown record arrived: the countdown runs from there. */
  readonly receivedAt;
  readonly cancelling = signal(false);
  /** The booking's own payment and the delivery's; the page reads the rental again on return anyway. */
  readonly payment: HostedPayment;
  private readonly life = new AbortController();

  constructor(
    readonly api: DetailApi,
    readonly rentalId: string,
    paymentDeps?: HostedPaymentDeps,
  ) {
    this.load = new TrackedLoad((signal) => api.rental(rentalId, { signal }), {
      overlap: 'inOrder',
      refreshMs: DETAIL_REFRESH_MS,
    });
    this.receivedAt = receivedAt(this.load.last);
    this.payment = new HostedPayment(paymentDeps);
    void this.reload();
  }

  /** The last record received; null before the first. */
  get rental(): RenterRental | null {
    return this.load.last.value?.value ?? null;
  }

  get gone(): boolean {
    return this.life.signal.aborted;
  }

  reload(): Promise<void> {
    return this.load.load({ silent: true });
  }

  /** Cancels an unpaid booking once confirmed; a refusal goes to `onError`. */
  async cancel(onError: (message: string) => void): Promise<void> {
    if (this.cancelling.value) return;
    this.cancelling.value = true;
    const result = await this.api.cancelRental(this.rentalId, { signal: this.life.signal });
    if (this.gone) return;
    if (result.ok) await this.reload();
    else onError(result.message);
    if (!this.gone) this.cancelling.value = false;
  }

  dispose() {
    this.life.abort();
    this.load.dispose();
    this.payment.dispose();
  }
}
