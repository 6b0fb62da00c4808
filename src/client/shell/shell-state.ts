import { batch, signal } from '@preact/signals';
import { type PushData, pushTarget } from '../../core/push';
import type { DeliveryOrder } from '../api';
import type { Shop } from '../shop-kit';

export const TAB_COUNT = 6;
export const DELIVERY_TAB = 1;
export const ITINERARY_TAB = 2;
export const MARKETPLACE_TAB = 3;
export const ORDERS_TAB = 4;
export const PROFILE_TAB = 5;

/**
 * The shell's moving parts: which tab shows, which tabs were built, the
 * tracked order of tab 1, and the counters and values the tab pages watch.
 * Tab pages never build one another; they call these operations.
 */
export class ShellState {
  readonly current = signal(0);
  readonly visited = signal<ReadonlySet<number>>(new Set([0]));
  readonly trackingVisible = signal(false);
  readonly trackingBuilt = signal(false);
  readonly trackedOrder = signal<DeliveryOrder | null>(null);
  readonly newDeliveryCounter = signal(0);
  readonly historyCounter = signal(0);
  readonly activeDeliveries = signal(0);
  readonly shopToOpen = signal<Shop | null>(null);
  readonly marketplaceSearch = signal<string | null>(null);
  /** The home has shown its first load: what the shell holds back until then may start. */
  readonly homeShown = signal(false);

  /** Reloads the current-orders list once the orders tab has made it. */
  reloadOrders: (() => void) | null = null;

  /** A history asked for by the customer that the orders tab has not shown yet. */
  private historyAsked = false;

  /**
   * The orders tab on its history, for an entry the customer tapped: a tab
   * already made moves there at the counter's change, one made by this very
   * selection starts there.
   */
  openHistory() {
    this.historyAsked = true;
    this.historyCounter.value += 1;
    this.select(ORDERS_TAB);
  }

  /** Whether a history was asked for and not shown yet; answered once. */
  takeHistoryRequest(): boolean {
    const asked = this.historyAsked;
    this.historyAsked = false;
    return asked;
  }

  select(tab: number) {
    const wasVisited = this.visited.value.has(tab);
    batch(() => {
      this.current.value = tab;
      if (!wasVisited) this.visited.value = new Set([...this.visited.value, tab]);
    });
    // A first visit builds the list, which loads by itself.
    if (tab === ORDERS_TAB && wasVisited) this.reloadOrders?.();
  }

  startDelivery() {
    this.trackingVisible.value = false;
    this.newDeliveryCounter.value += 1;
    this.select(DELIVERY_TAB);
  }

  /** The map home steps aside: the new-delivery form comes back as it was left, not cleared. */
  backToForm() {
    this.trackingVisible.value = false;
  }

  openOrder(order: DeliveryOrder) {
    batch(() => {
      this.trackingVisible.value = true;
      this.trackingBuilt.value = true;
      this.trackedOrder.value = order;
    });
    this.select(DELIVERY_TAB);
  }

  /** The bottom bar's tap: "Livraison" always starts a new delivery. */
  onTab(tab: number) {
    if (tab === DELIVERY_TAB) this.startDelivery();
    else this.select(tab);
  }

  searchMarketplace(text: string) {
    this.marketplaceSearch.value = text;
    this.select(MARKETPLACE_TAB);
  }

  openShop(shop: Shop) {
    this.shopToOpen.value = shop;
    this.select(MARKETPLACE_TAB);
  }

  reportHomeShown() {
    this.homeShown.value = true;
  }

  reportActiveDeliveries(count: number) {
    if (count !== this.activeDeliveries.value) this.activeDeliveries.value = count;
  }

  orderCreated(order: DeliveryOrder) {
    this.reloadOrders?.();
    this.openOrder(order);
  }

  /** A tapped notification: the orders tab (with its history for finished orders) or the home. */
  openPushTarget(data: PushData) {
    const target = pushTarget(data);
    if (target === 'history') {
      this.historyCounter.value += 1;
      this.select(ORDERS_TAB);
    } else if (target === 'orders') {
      this.select(ORDERS_TAB);
    } else {
      this.select(0);
    }
  }
}
