import { signal } from '@preact/signals';
import {
  type FretClient,
  type FretOrderSummary,
  fretCarriersOf,
  fretMessage,
  fretOrderListOf,
  fretSucceeded,
} from '../../core/freight-client';
import { reloadWhenBack } from '../../core/network';
import { onAppResumed } from '../../platform';

export const FLEET_REFRESH_MS = 3_000;

/** The chip over the fleet map: "Aucun transporteur disponible près de vous", "1 transporteur disponible", "3 transporteurs disponibles". */
export function carrierCountText(count: number): string {
  if (count === 0) return 'Aucun transporteur disponible près de vous';
  const plural = count >= 2 ? 's' : '';
  return `${count} transporteur${plural} disponible${plural}`;
}

/**
 * The freight home's list of orders. Loaded when the page opens, on a pull,
 * whenever a page it opened closes and on every return to the app (a payment
 * made on its hosted page shows at once); a failed reload keeps the orders it
 * had, and the network's return after it loads again. Only the newest
 * request's reply is applied.
 */
export class FretHomeController {
  readonly orders = signal<readonly FretOrderSummary[]>([]);
  /** Until the first reply: a reload never shows the spinner again. */
  readonly loading = signal(true);
  readonly error = signal<string | null>(null);
  private sent = 0;

  constructor(
    private readonly api: Pick<FretClient, 'orders' | 'nearbyCarriers'>,
    private readonly signal: AbortSignal,
  ) {
    onAppResumed(() => void this.load(), signal);
    reloadWhenBack(
      () => this.error.peek() !== null,
      () => this.load(),
      signal,
    );
  }

  async load(): Promise<void> {
    const ticket = ++this.sent;
    const result = await this.api.orders();
    if (this.signal.aborted || ticket !== this.sent) return;
    this.loading.value = false;
    if (fretSucceeded(result)) {
      this.orders.value = fretOrderListOf(result.body);
      this.error.value = null;
    } else {
      this.error.value = fretMessage(result);
    }
  }

  /** The fleet map's fetcher: the carriers, or null to keep those on the map. */
  readonly carriersNear = async (latitude: number, longitude: number): Promise<unknown[] | null> => {
    const result = await this.api.nearbyCarriers(latitude, longitude);
    return fretSucceeded(result) ? fretCarriersOf(result.body) : null;
  };
}
