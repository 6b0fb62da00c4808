import { batch, signal } from '@preact/signals';
import { reloadWhenBack } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import { type ApiService, type DeliveryOrder, isTerminal } from '../api';

/** The silent refresh of the current orders while their list is shown. */
export const CURRENT_ORDERS_REFRESH_MS = 15_000;

/**
 * The customer's unfinished orders, reloaded on demand and every 15 s.
 * Reloads may overlap (a tick during a pull); only the reply to the newest
 * request is kept, so a list fetched before a cancellation never brings the
 * cancelled order back. A failed reload keeps the rows already shown and
 * says it failed: it never passes for a customer without orders; the
 * network's return after it reloads at once.
 */
export class CurrentOrders {
  readonly orders = signal<readonly DeliveryOrder[]>([]);
  readonly loading = signal(true);
  readonly failed = signal(false);
  private readonly reloads = new RequestTracker();
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly stopRetry: () => void;

  constructor(private readonly api: ApiService) {
    this.timer = setInterval(() => void this.reload({ silent: true }), CURRENT_ORDERS_REFRESH_MS);
    void this.reload();
    this.stopRetry = reloadWhenBack(
      () => this.failed.peek(),
      () => this.reload({ silent: true }),
    );
  }

  /** Without `silent` the spinner stands in for the rows until the reply. */
  async reload({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) this.loading.value = true;
    let next: readonly DeliveryOrder[] | null;
    try {
      const reply = await this.reloads.run((signal) => this.api.getOrdersHistory(signal));
      if (!reply.current) return;
      next = reply.value.filter((order) => !isTerminal(order));
    } catch {
      next = null;
    }
    batch(() => {
      if (next) this.orders.value = next;
      this.failed.value = next === null;
      this.loading.value = false;
    });
  }

  dispose() {
    this.stopRetry();
    this.reloads.reset();
    clearInterval(this.timer);
  }
}
