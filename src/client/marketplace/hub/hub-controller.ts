import { computed } from '@preact/signals';
import type { GeoPoint } from '../../../core/maps';
import { TrackedList, TrackedLoad } from '../../../core/request-tracker';
import type { ControllerScope } from '../../../core/ui/navigation';
import { PromotionsApi, type PromotionsClient, type WelcomeCoupon } from '../../coupons';
import { MarketplaceApi, type MarketplaceClient, type Purchase, type Shop } from '../../shop-kit';

export interface HubDeps {
  market?: Pick<MarketplaceClient, 'shops' | 'purchases'>;
  promotions?: Pick<PromotionsClient, 'welcomeCoupon'>;
}

/**
 * The hub's shops (near the device once its position is known), the
 * customer's purchases and the welcome coupon, each asked again by every
 * load. Loads overlap (the first one, the one after the position, a pull, a
 * closed shop page): the latest one started wins, so the first load, sent
 * without a position, never overwrites the one sent with it. A list that
 * could not be had says so, and loads again once the backend answers: an
 * empty list is only ever a backend with none.
 */
export class HubController {
  readonly shops: TrackedList<Shop>;
  readonly purchases: TrackedList<Purchase>;
  private readonly welcome: TrackedLoad<WelcomeCoupon>;
  /** The welcome coupon; null while there is none to show (a failure included). */
  readonly coupon = computed(() => {
    const state = this.welcome.state.value;
    return state.kind === 'ready' ? state.value : null;
  });
  private position: GeoPoint | null = null;

  constructor(
    private readonly scope: ControllerScope,
    { market = MarketplaceApi, promotions = PromotionsApi }: HubDeps = {},
  ) {
    this.shops = new TrackedList((signal) => {
      const near = this.position;
      return market.shops(near ? { latitude: near.latitude, longitude: near.longitude } : {}, { signal });
    });
    this.purchases = new TrackedList((signal) => market.purchases({ signal }));
    this.welcome = new TrackedLoad((signal) => promotions.welcomeCoupon({ signal }));
  }

  /**
   * Everything asked for again, what is shown staying until the replies. The
   * coupon is asked for beside the lists rather than after them: on a slow
   * link that round trip is what the tab's first screen would otherwise wait
   * for.
   */
  async load() {
    const silent = { silent: true };
    await Promise.all([this.shops.load(silent), this.purchases.load(silent), this.welcome.load(silent)]);
  }

  /** Once, at start: with a position everything is asked for again, the shops nearest first. */
  async locate(locate: (signal: AbortSignal) => Promise<GeoPoint | null>) {
    const point = await locate(this.scope.signal).catch(() => null);
    if (point === null || this.scope.signal.aborted) return;
    this.position = point;
    await this.load();
  }

  /** The loaded shops, or none while they are not. */
  loadedShops(): readonly Shop[] {
    return this.shops.state.peek().kind === 'content' ? this.shops.items.peek() : [];
  }

  dispose() {
    this.shops.dispose();
    this.purchases.dispose();
    this.welcome.dispose();
  }
}
