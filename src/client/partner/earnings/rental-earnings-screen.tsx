/*
 * Shows a partner's rental earnings and lets them withdraw the balance or set a delivery fee.
 * `RentalEarningsScreen` creates an `EarningsController`, which starts loading at once, and
 * renders the loading, failed or loaded state of its `figures`. The buttons in `Figures` call back
 * into the controller, which opens a dialog, turns the typed text into whole FCFA and sends it.
 * After a withdrawal is made or refused by the server the figures are loaded again. Replies that
 * arrive once the controller is disposed show no message and start no reload.
 */
import { TrackedLoad } from '../../../core/request-tracker';
import { fretFcfa, Icon, Icons, KolvoCard, ListLoading } from '../../../core/ui';
import { type Navigator, PageScaffold, useController, usePage } from '../../../core/ui/navigation';
import { bpSnack, showBpError } from '../../rental-kit';
import { INVALID_AMOUNT, wholeFcfaOf } from '../amounts';
import partner from '../partner.module.css';
import type { PartnerClient } from '../partner-api';
import type { PartnerEarnings } from '../partner-records';
import styles from './earnings.module.css';
import { askDeliveryFee, askWithdrawal, type WithdrawalEntry } from './earnings-dialogs';

export type EarningsApi = Pick<PartnerClient, 'earnings' | 'withdraw' | 'setDeliveryFee'>;

/**
 * Sentences for the statuses that have their own; any other status gets the general one in
 * `sendWithdrawal`.
 */
const WITHDRAWAL_SAID: Readonly<Record<string, string>> = {
  PAID: 'Retrait versé.',
  PROCESSING: 'Retrait en cours de versement.',
};

class EarningsController {
  /** What the page shows; a reload keeps it until its own reply comes. */
  readonly figures: TrackedLoad<PartnerEarnings>;
  /**
   * Aborted once, in `dispose`. It cancels the requests that were given its signal and also serves
   * as the `disposed` flag.
   */
  private readonly life = new AbortController();

  constructor(private readonly api: EarningsApi) {
    this.figures = new TrackedLoad((signal) => api.earnings({ signal }), { overlap: 'inOrder' });
    void this.figures.load();
  }

  private get disposed(): boolean {
    return this.life.signal.aborted;
  }

  reload(): Promise<void> {
    return this.figures.load({ silent: true });
  }

  /**
   * The dialog is handed `sendWithdrawal`, so a refusal can be corrected and sent again without
   * reopening it. The reload here covers only a withdrawal that was made; `sendWithdrawal` reloads
   * by itself after a server refusal.
   */
  async withdraw(navigator: Navigator, balance: number) {
    const made = await askWithdrawal(navigator, balance, (entry) => this.sendWithdrawal(entry));
    if (made && !this.disposed) void this.reload();
  }

  /** Null once the withdrawal is made (and said); else the refusal, which the dialog shows. */
  private async sendWithdrawal(entry: WithdrawalEntry): Promise<string | null> {
    // "12 500 FCFA" becomes 12500, while "1500.50" is not a whole amount and gives null. Null,
    // zero and negative amounts stop here, before any request, and the returned text keeps the
    // dialog open.
    const amount = wholeFcfaOf(entry.amount);
    if (amount === null || amount < 1) return INVALID_AMOUNT;
    const reply = await this.api.withdraw(
      { amount, method: entry.method, destination: entry.destination.trim() },
      { signal: this.life.signal },
    );
    if (!reply.ok) {
      // The balance may have moved meanwhile.
      if (!this.disposed) void this.reload();
      return reply.message;
    }
    // `hasOwn` matters because a plain object also inherits names such as `toString`, which a bare
    // lookup would find. A null or unlisted status still means the withdrawal was accepted, so it
    // gets the general sentence.
    const { status } = reply.body;
    if (!this.disposed) {
      bpSnack(
        status !== null && Object.hasOwn(WITHDRAWAL_SAID, status)
          ? WITHDRAWAL_SAID[status]!
          : 'Retrait enregistré.',
      );
    }
    // Null is returned even when the page is gone, because the withdrawal itself went through.
    return null;
  }

  /**
   * Unlike a withdrawal, the text is checked after the dialog has given it back, so an invalid
   * amount or a refusal is announced outside the dialog, and trying again means opening it anew.
   * The figures are not reloaded, as the fee is not among them.
   */
  async deliveryFee(navigator: Navigator) {
    const text = await askDeliveryFee(navigator);
    // An empty field saved asks for nothing.
    if (text === null || text.trim() === '' || this.disposed) return;
    const fee = wholeFcfaOf(text);
    // Only null is refused; there is no minimum of 1 as there is for a withdrawal.
    if (fee === null) {
      bpSnack(INVALID_AMOUNT);
      return;
    }
    const saved = await this.api.setDeliveryFee(fee, { signal: this.life.signal });
    // The partner may have left during the request; a message now would appear over another page.
    if (this.disposed) return;
    if (saved.ok) bpSnack('Frais de livraison enregistrés.');
    else showBpError(saved.message);
  }

  dispose() {
    // Aborting comes first, so code resuming from an await already sees `disposed` as true.
    this.life.abort();
    this.figures.dispose();
  }
}

function Figures({ controller, earnings }: { controller: EarningsController; earnings: PartnerEarnings }) {
  const page = usePage();
  // Truncated, not rounded: 1500.7 gives 1500, whereas rounding would offer 1501, more than the
  // balance holds. The same number is displayed, decides whether the button is enabled and is
  // passed to the dialog, so the three agree. A missing balance counts as 0, which disables the
  // button.
  const balance = Math.trunc(earnings.withdrawableBalance ?? 0);
  const inProgress = earnings.withdrawalsInProgress ?? 0;
  return (
    <div class={partner.list} data-testid="earnings">
      <KolvoCard>
        <div class={partner.cardBody}>
          <p class={partner.grey}>Solde retirable</p>
          <p class={styles.balance} data-testid="earnings-balance">
            {fretFcfa(balance)}
          </p>
          <p class={partner.text}>
            Commission KOLVO déduite : {fretFcfa(earnings.kolvoCommissionTotal ?? 0)}
          </p>
          <p class={partner.text}>Déjà retiré : {fretFcfa(earnings.totalWithdrawn ?? 0)}</p>
          {inProgress > 0 && (
            <p class={partner.text} data-testid="earnings-in-progress">
              Retrait en cours : {fretFcfa(inProgress)}
            </p>
          )}
        </div>
      </KolvoCard>
      <button
        type="button"
        class={partner.filled}
        disabled={balance < 1}
        data-testid="earnings-withdraw"
        onClick={() => void controller.withdraw(page.navigator, balance)}
      >
        <Icon icon={Icons.account_balance_wallet_rounded} size={20} color="currentColor" />
        Retirer mon solde
      </button>
      <button
        type="button"
        class={partner.outlined}
        data-testid="earnings-delivery-fee"
        onClick={() => void controller.deliveryFee(page.navigator)}
      >
        <Icon icon={Icons.local_shipping_outlined} size={20} color="currentColor" />
        Mes frais de livraison
      </button>
      <p class={partner.small}>
        Le montant net de chaque location est crédité à la remise du vélo (code scanné et signé).
      </p>
    </div>
  );
}

/** "Mes revenus de location": what the partner can withdraw, and the fee added to delivered rentals. */
export function RentalEarningsScreen({ api }: { api: EarningsApi }) {
  const controller = useController(() => new EarningsController(api));
  const shown = controller.figures.state.value;
  return (
    <PageScaffold
      title="Mes revenus de location"
      background="var(--kolvo-app-page)"
      actions={
        <button
          type="button"
          class={styles.refresh}
          title="Actualiser"
          aria-label="Actualiser"
          onClick={() => void controller.reload()}
        >
          <Icon icon={Icons.refresh_rounded} size={24} color="currentColor" />
        </button>
      }
    >
      {shown.kind === 'loading' ? (
        <ListLoading />
      ) : shown.kind === 'failed' ? (
        <p class={styles.failure} data-testid="earnings-failure">
          {shown.message}
        </p>
      ) : (
        <Figures controller={controller} earnings={shown.value} />
      )}
    </PageScaffold>
  );
}
