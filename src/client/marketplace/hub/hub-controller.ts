import { signal } from '@preact/signals';
import type { GeoPoint } from '../../../core/maps';
import { reloadWhenBack } from '../../../core/network';
import { RequestTracker } from '../../../core/request-tracker';
import type { ControllerScope } from '../../../core/ui/navigation';
import { onAppResumed } from '../../../platform';
import type { ApiService } from '../../api';
import { readShops, type Shop } from '../../shop-kit';
import { type Purchase, readPurchases } from '../purchases/marketplace-order';

export type ShopsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; shops: Shop[] };

type HubApi = Pick<ApiService, 'getMarketplaceShops' | 'getMarketplaceOrders' | 'getWelcomeCoupon'>;

/**
 * The hub's shops (near the device once its position is known), the
 * customer's purchases and the welcome coupon, replaced together by each
 * load. Loads overlap (the first one, the one after the position, a pull, a
 * closed shop page): the latest one started wins, so the first load, sent
 * without a position, never overwrites the one sent with it. Shops that could
 * not be had say so, and load again once the network is back: an empty list
 * is only ever a backend without shops.
 */
export class HubController {
  readonly shops = signal<ShopsState>({ kind: 'loading' });
  /** Null until the first load is done. */
  readonly orders = signal<Purchase[] | null>(null);
  readonly coupon = signal<Readonly<Record<string, unknown>> | null>(null);
  private position: GeoPoint | null = null;
  private readonly replies = new RequestTracker('inOrder');
  /** A purchase's payment page was opened from here and the customer has not come back yet. */
  private paying = false;

  constructor(
    private readonly api: HubApi,
    private readonly scope: ControllerScope,
  ) {
    reloadWhenBack(
      () => this.shops.peek().kind === 'failed',
      () => this.load(),
      scope.signal,
    );
    onAppResumed(() => {
      if (!this.paying) return;
      this.paying = false;
      void this.load();
    }, scope.signal);
  }

  /** A purchase's payment page opened: the purchases are read again once the customer is back. */
  followPayment() {
    this.paying = true;
  }

  async load() {
    const ticket = this.replies.begin();
    const near = this.position;
    // The coupon is asked for beside the lists rather than after them: on a slow link that
    // round trip is what the tab's first screen would otherwise wait for.
    const [shops, orders, coupon] = await Promise.all([
      this.api.getMarketplaceShops(near ? { latitude: near.latitude, longitude: near.longitude } : {}).then(
        (list): ShopsState => ({ kind: 'ready', shops: readShops(list) }),
        (): ShopsState => ({ kind: 'failed' }),
      ),
      this.api.getMarketplaceOrders().then(readPurchases, (): Purchase[] => []),
      this.api.getWelcomeCoupon().catch(() => null),
    ]);
    if (this.scope.signal.aborted || !this.replies.accept(ticket)) return;
    this.shops.value = shops;
    this.orders.value = orders;
    this.coupon.value = coupon;
  }

  /** Once, at start: with a position the shops are asked for again, nearest first. */
  async locate(locate: () => Promise<GeoPoint | null>) {
    const point = await locate().catch(() => null);
    if (point === null || this.scope.signal.aborted) return;
    this.position = point;
    await this.load();
  }

  /** A load that shows its spinner again: the customer asked to try again. */
  retry() {
    this.shops.value = { kind: 'loading' };
    return this.load();
  }

  /** The loaded shops, or none while they are not. */
  loadedShops(): Shop[] {
    const shops = this.shops.peek();
    return shops.kind === 'ready' ? shops.shops : [];
  }
}
