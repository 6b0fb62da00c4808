import { signal } from '@preact/signals';
import type { FleetFix } from '../../core/maps';
import { TrackedList } from '../../core/request-tracker';
import { onAppResumed } from '../../platform';
import type { FreightClient, FretOrderSummary } from '../freight-client';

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
 * had under its message, and what failed while the backend was away loads
 * again once it answers. Only the newest request's reply is applied.
 */
export class FretHomeController {
  readonly orders: TrackedList<FretOrderSummary>;
  /** A reload's failure, said above the orders it kept; the next success clears it. */
  readonly error = signal<string | null>(null);

  constructor(
    private readonly api: Pick<FreightClient, 'orders' | 'nearbyCarriers'>,
    signal: AbortSignal,
  ) {
    this.orders = new TrackedList(
      async (asked) => {
        const reply = await api.orders({ signal: asked });
        if (reply.ok && !asked.aborted) this.error.value = null;
        return reply;
      },
      { keepOnFailure: true, onFailure: (message) => (this.error.value = message) },
    );
    onAppResumed(() => void this.load(), signal);
    signal.addEventListener('abort', () => this.orders.dispose(), { once: true });
  }

  /** The spinner shows only before the first reply: a reload keeps what is shown until its own. */
  load(): Promise<void> {
    return this.orders.load({ silent: true });
  }

  /** The fleet map's poll: the carriers, or null to keep those on the map. */
  readonly carriersNear = async (
    latitude: number,
    longitude: number,
    signal: AbortSignal,
  ): Promise<readonly FleetFix[] | null> => {
    const reply = await this.api.nearbyCarriers(latitude, longitude, { signal });
    return reply.ok ? reply.body : null;
  };
}
