import { signal } from '@preact/signals';
import type { ControllerScope } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { readShops, type Shop } from '../shop-kit';
import { type Purchase, readPurchases } from './purchases/marketplace-order';

export type ShopsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; shops: Shop[] };

type ListApi = Pick<ApiService, 'getMarketplaceShops' | 'getMarketplaceOrders' | 'getWelcomeCoupon'>;

/**
 * The marketplace's shops, the customer's purchases and the welcome coupon,
 * replaced together by each load; the newest load wins and none lands once
 * the screen is gone. Shops that could not be had say so: an empty list is
 * only ever a backend without shops.
 */
export class MarketplaceListController {
  readonly shops = signal<ShopsState>({ kind: 'loading' });
  /** Null until the first load is done. */
  readonly orders = signal<Purchase[] | null>(null);
  readonly coupon = signal<Readonly<Record<string, unknown>> | null>(null);
  private generation = 0;

  constructor(
    private readonly api: ListApi,
    private readonly scope: ControllerScope,
  ) {}

  async load() {
    const ticket = ++this.generation;
    const [shops, orders] = await Promise.all([
      this.api.getMarketplaceShops().then(
        (list): ShopsState => ({ kind: 'ready', shops: readShops(list) }),
        (): ShopsState => ({ kind: 'failed' }),
      ),
      this.api.getMarketplaceOrders().then(readPurchases, (): Purchase[] => []),
    ]);
    const coupon = await this.api.getWelcomeCoupon().catch(() => null);
    if (this.scope.signal.aborted || ticket !== this.generation) return;
    this.shops.value = shops;
    this.orders.value = orders;
    this.coupon.value = coupon;
  }

  /** A load that shows its spinner again: the customer asked to try again. */
  retry() {
    this.shops.value = { kind: 'loading' };
    return this.load();
  }
}
