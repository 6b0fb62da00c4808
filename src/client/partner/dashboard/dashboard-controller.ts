import { signal } from '@preact/signals';
import { reloadWhenBack } from '../../../core/network';
import type { BpApiClient, PartnerDashboard, PartnerRental } from '../../../core/rental-client';
import { RequestTracker } from '../../../core/request-tracker';
import { showBpError } from '../../rental-kit';
import { firstNameOf } from '../partner-replies';

export type DashboardApi = Pick<
  BpApiClient,
  'dashboard' | 'get' | 'earnings' | 'partnerRentals' | 'setOperationalStatus'
>;

export type OpeningStatus = 'OPEN' | 'TEMPORARILY_CLOSED' | 'CLOSED';

/**
 * The dashboard's figures. The dashboard itself decides what the tab shows
 * (a spinner, the figures or the failure); the greeting, the balance and the
 * history come after it, each kept as it was when its own request fails.
 */
export class DashboardController {
  readonly dashboard = signal<PartnerDashboard | null>(null);
  readonly failure = signal<unknown>(null);
  readonly firstName = signal<string | null>(null);
  readonly balance = signal<number | null>(null);
  readonly history = signal<readonly PartnerRental[]>([]);

  private readonly replies = new RequestTracker('inOrder');
  private disposed = false;
  private readonly stopRetry: () => void;

  constructor(private readonly api: DashboardApi) {
    void this.load();
    this.stopRetry = reloadWhenBack(
      () => this.failure.peek() !== null,
      () => this.load(),
    );
  }

  /** Completes with the dashboard's reply: a pull-to-refresh stops there, not after the rest. */
  async load(): Promise<void> {
    const ticket = this.replies.begin();
    try {
      const dashboard = await this.api.dashboard();
      if (!this.disposed && this.replies.accept(ticket)) {
        this.dashboard.value = dashboard;
        // A failure stored by an earlier load is over once a later one succeeds.
        this.failure.value = null;
      }
    } catch (error) {
      if (!this.disposed && this.replies.accept(ticket)) this.failure.value = error ?? new Error('Erreur.');
    }
    void this.loadHome();
  }

  private async loadHome() {
    try {
      const name = firstNameOf(await this.api.get('/users/me'));
      if (!this.disposed && name !== undefined) this.firstName.value = name;
    } catch {
      // The greeting stays as it was.
    }
    try {
      const earnings = await this.api.earnings();
      if (!this.disposed) this.balance.value = earnings.withdrawableBalance ?? 0;
    } catch {
      // The balance stays as it was.
    }
    try {
      const rentals = await this.api.partnerRentals();
      if (!this.disposed) this.history.value = rentals;
    } catch {
      // The history stays as it was.
    }
  }

  async setStatus(status: OpeningStatus): Promise<void> {
    try {
      await this.api.setOperationalStatus(status);
    } catch (error) {
      if (!this.disposed) showBpError(error);
      return;
    }
    await this.load();
  }

  dispose() {
    this.disposed = true;
    this.stopRetry();
  }
}
