import { batch, signal } from '@preact/signals';
import type { RouteInfo, RouteLookup } from '../../core/guidance';
import type { GeoPoint } from '../../core/maps';
import { RequestTracker } from '../../core/request-tracker';

const ROUTE_FAILED = 'Itinéraire indisponible.';

/** The road between the form's two points: the latest lookup, its state, and its French failure. */
export class DeliveryRoute {
  readonly info = signal<RouteInfo | null>(null);
  readonly tracker = new RequestTracker();

  constructor(
    private readonly lookup: (from: GeoPoint, to: GeoPoint, signal?: AbortSignal) => Promise<RouteLookup>,
  ) {}

  /** Looks the road up between `from` and `to`; with a point missing, forgets the route. */
  async fetch(from: GeoPoint | null, to: GeoPoint | null): Promise<void> {
    if (!from || !to) {
      this.reset();
      return;
    }
    const generation = this.tracker.begin();
    let lookup: RouteLookup;
    try {
      lookup = await this.lookup(from, to, this.tracker.signal(generation));
    } catch {
      lookup = { info: null, message: ROUTE_FAILED };
    }
    if (!this.tracker.isCurrent(generation)) return;
    batch(() => {
      this.info.value = lookup.info;
      if (lookup.info) this.tracker.succeed(generation);
      else this.tracker.fail(generation, lookup.message || ROUTE_FAILED);
    });
  }

  /** No route: a lookup still on its way is dropped and aborted. */
  reset() {
    batch(() => {
      this.tracker.reset();
      this.info.value = null;
    });
  }
}
