import { signal } from '@preact/signals';
import { TrackedLoad } from '../../../core/request-tracker';
import { ProfileApi } from '../../api';
import { showBpError } from '../../rental-kit';
import type { OpeningStatus, PartnerClient } from '../partner-api';
import type { PartnerDashboard, PartnerRental } from '../partner-records';

export type DashboardApi = Pick<
  PartnerClient,
  'dashboard' | 'earnings' | 'partnerRentals' | 'setOperationalStatus'
>;

/** The signed-in user's first name, for the greeting; null when it cannot be had. */
export type FirstName = (signal: AbortSignal) => Promise<string | null>;

/** The customer profile's `first_name`. */
export const profileFirstName: FirstName = async (signal) => {
  const me = await ProfileApi.me({ signal });
  return me.ok ? (me.body.first_name ?? null) : null;
};

/**
 * The dashboard's figures. The dashboard itself decides what the tab shows
 * (a spinner, the figures or the failure, which a later success clears);
 * the greeting, the balance and the history come after it, each kept as it
 * was when its own request fails.
 */
export class DashboardController {
  readonly dashboard: TrackedLoad<PartnerDashboard>;
  readonly firstName = signal<string | null>(null);
  readonly balance = signal<number | null>(null);
  readonly history = signal<readonly PartnerRental[]>([]);
  private readonly life = new AbortController();

  constructor(
    private readonly api: DashboardApi,
    private readonly greeting: FirstName = profileFirstName,
  ) {
    this.dashboard = new TrackedLoad((signal) => api.dashboard({ signal }), { overlap: 'inOrder' });
    void this.load();
  }

  /** Completes with the dashboard's reply: a pull-to-refresh stops there, not after the rest. */
  async load(): Promise<void> {
    // After the first figures a reload keeps them on screen until its reply.
    await this.dashboard.load({ silent: this.dashboard.last.peek() !== null });
    if (!this.life.signal.aborted) void this.loadHome();
  }

  /** "Réessayer" on the failure: the spinner, then the whole tab again. */
  async retry(): Promise<void> {
    await this.dashboard.retry();
    if (!this.life.signal.aborted) void this.loadHome();
  }

  private async loadHome() {
    const { signal } = this.life;
    const name = await this.greeting(signal);
    if (signal.aborted) return;
    if (name !== null) this.firstName.value = name;
    const earnings = await this.api.earnings({ signal });
    if (signal.aborted) return;
    if (earnings.ok) this.balance.value = earnings.body.withdrawableBalance ?? 0;
    const rentals = await this.api.partnerRentals({ signal });
    if (!signal.aborted && rentals.ok) this.history.value = rentals.body;
  }

  async setStatus(status: OpeningStatus): Promise<void> {
    const changed = await this.api.setOperationalStatus(status, { signal: this.life.signal });
    if (this.life.signal.aborted) return;
    if (!changed.ok) {
      showBpError(changed.message);
      return;
    }
    await this.load();
  }

  dispose() {
    this.life.abort();
    this.dashboard.dispose();
  }
}
