/*
 * Draws a partner's commission wallet and takes top-ups for it. The controller's load reads the
 * balance, then the movements, and TabView hands both to the body. A tap on "Recharger" opens a
 * sheet that gives back an amount and an already opened payment window; HostedPayment then sends
 * the request and steers that window, and a snack tells the result. The data is read again after
 * an accepted top-up, on a return from the payment page and on a pull. The toppingUp signal links
 * both sides: it stops a second top-up and marks the button busy.
 */
import { signal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import { resultOk } from '../../../core/network';
import type { TrackedLoad } from '../../../core/request-tracker';
import {
  ActionRow,
  formatFcfa,
  Icons,
  KolvoActionButton,
  KolvoDialogActions,
  KolvoTextField,
  LongList,
  openBottomSheet,
  SectionTitle,
  usePullToRefresh,
  useRevealWrongField,
} from '../../../core/ui';
import { type Navigator, useController, usePage } from '../../../core/ui/navigation';
import { openPendingWindow } from '../../../platform';
import { HostedPayment, type HostedPaymentDeps, type PaymentWindow } from '../../payment-page';
import { bpSnack, showBpError } from '../../rental-kit';
import { commissionRateText, INVALID_AMOUNT, MAX_AMOUNT_FCFA, wholeFcfaOf } from '../amounts';
import partner from '../partner.module.css';
import type { PartnerClient } from '../partner-api';
import type { PartnerWallet, WalletTransaction } from '../partner-records';
import { TabView, tabLoad } from '../tab-load';
import { topupKey } from './topup-key';
import styles from './wallet.module.css';
import { BpWalletBanner } from './wallet-banner';
import { movementDate, movementLabel } from './wallet-rules';

/** A movement's usual height, until each is measured. */
const MOVEMENT_HEIGHT = 64;

/**
 * Narrowed to the three calls used here, so a test can stand in for the client with just these.
 */
export type WalletApi = Pick<PartnerClient, 'wallet' | 'walletHistory' | 'topup'>;

/**
 * Both replies travel as one value, so the banner and the history are drawn from the same load.
 */
interface WalletData {
  readonly wallet: PartnerWallet;
  readonly movements: readonly WalletTransaction[];
}

/**
 * What the sheet hands back on a valid "Payer". Whoever receives it must send the window somewhere
 * or close it; HostedPayment.start does that.
 */
interface TopupEntry {
  readonly amount: number;
  /** Opened on the tap of "Payer": a window opened later would be taken for a pop-up. */
  readonly payment: PaymentWindow;
}

/** Why a typed top-up cannot be paid, or null. */
function topupProblem(amount: number | null): string | null {
  // Null stands for a text that wholeFcfaOf could not read, and zero gets the same wording.
  if (amount === null || amount < 1) return INVALID_AMOUNT;
  // The ceiling itself passes: with a maximum of 1 000 000, that amount is paid and 1 000 001 is
  // refused.
  return amount > MAX_AMOUNT_FCFA ? `${formatFcfa(MAX_AMOUNT_FCFA)} au plus.` : null;
}

/**
 * Closes with a TopupEntry to pay, or with null when the field was left blank.
 */
function TopupDialog({ openWindow }: { openWindow: () => PaymentWindow }) {
  const page = usePage();
  const [text, setText] = useState('');
  // A refused amount keeps the dialog open, its reason under the field, so what was typed can be mended.
  const [error, setError] = useState<string | null>(null);
  // Counts refusals because the error text may not change: "0" refused twice gives the same
  // message, yet the count goes from 1 to 2 and the field is revealed again.
  const [refusals, setRefusals] = useState(0);
  const dialog = useRevealWrongField<HTMLDivElement>(refusals);
  const pay = () => {
    // Confirming a blank field means giving up, not a mistake: the sheet closes with null and no
    // window opens.
    if (text.trim() === '') {
      page.pop(null);
      return;
    }
    const amount = wholeFcfaOf(text);
    const problem = topupProblem(amount);
    // The null test adds no case, since topupProblem already refuses null; it lets the compiler
    // treat the amount as a number below.
    if (problem !== null || amount === null) {
      setError(problem);
      setRefusals((n) => n + 1);
      return;
    }
    // The window opens while the tap is still being handled, and after validation, so a refused
    // amount never leaves an empty window behind.
    page.pop({ amount, payment: openWindow() } satisfies TopupEntry);
  };
  return (
    <div class={partner.sheet} data-testid="topup-dialog" ref={dialog}>
      <h2 class={partner.sheetTitle}>Recharger le portefeuille</h2>
      <KolvoTextField
        label="Montant (FCFA)"
        value={text}
        onChange={(value) => {
          setText(value);
          // The reason belongs to the old text, so it goes at the first edit instead of waiting
          // for the next "Payer".
          setError(null);
        }}
        keyboardType="number"
        plain
        errorText={error}
        testId="topup-amount"
      />
      <KolvoDialogActions
        confirm="Payer"
        icon={Icons.account_balance_wallet_rounded}
        onConfirm={pay}
        testIds={{ confirm: 'topup-pay' }}
      />
    </div>
  );
}

export const TOPUP_CONFIRMED = 'Recharge confirmée.';
export const TOPUP_PENDING = 'Recharge en attente : le solde sera credite apres confirmation du paiement.';

/**
 * Lives as long as the tab and owns the load and the payment. The onReturn set here comes after
 * the spread of the given deps, so it replaces one passed in by the caller.
 */
class WalletController {
  readonly load: TrackedLoad<WalletData>;
  /**
   * True from the tap on "Recharger" until the sheet is closed and the payment's start has
   * answered, a longer span than HostedPayment's own busy.
   */
  readonly toppingUp = signal(false);
  private readonly payment: HostedPayment;
  private readonly openWindow: () => PaymentWindow;

  constructor(
    private readonly api: WalletApi,
    payment: HostedPaymentDeps = {},
  ) {
    this.load = tabLoad(async (signal) => {
      // The calls run one after the other: a refused balance is returned at once and the history
      // is not asked for. A refused history fails the whole load too.
      const wallet = await api.wallet({ signal });
      if (!wallet.ok) return wallet;
      const movements = await api.walletHistory({ signal });
      return movements.ok ? resultOk({ wallet: wallet.body, movements: movements.body }) : movements;
    });
    // A top-up is paid on its hosted page: coming back from it shows the new balance.
    this.payment = new HostedPayment({ ...payment, onReturn: () => void this.reload() });
    // Taken off the launcher and later called as a plain function, so a launcher given here must
    // not rely on `this` in openPendingWindow.
    this.openWindow = payment.launcher?.openPendingWindow ?? openPendingWindow;
    void this.load.load();
  }

  reload(): Promise<void> {
    return this.load.load({ silent: true });
  }

  async topup(navigator: Navigator) {
    // Checked and set with no await between, so two taps in a row cannot both pass, even before
    // the button is redrawn.
    if (this.toppingUp.value) return;
    this.toppingUp.value = true;
    try {
      const entry = await openBottomSheet<TopupEntry | null>(navigator, 'Recharger le portefeuille', () => (
        <TopupDialog openWindow={this.openWindow} />
      ));
      // A sheet closed without an entry ends here: no key is made and nothing is sent.
      if (entry) await this.pay(entry);
    } finally {
      this.toppingUp.value = false;
    }
  }

  /** The window was opened on "Payer"; each confirmed dialog sends one top-up with a key of its own. */
  private async pay({ amount, payment }: TopupEntry) {
    // Made once here, outside the request callback, so the key belongs to this confirmed dialog
    // and not to the amount.
    const key = topupKey();
    // Passing the sheet's window keeps start from opening another one. Unless the outcome is
    // "opened", start also closes it, so no branch below has to.
    const outcome = await this.payment.start((signal) => this.api.topup(amount, key, { signal }), payment);
    // The tab was disposed before the reply, or another start was under way: there is nothing to
    // tell.
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'failed') {
      showBpError(outcome.message);
      return;
    }
    // "settled" means the reply said that nothing more is due; the other outcome left is "opened",
    // where the partner still has to pay.
    bpSnack(outcome.kind === 'settled' ? TOPUP_CONFIRMED : TOPUP_PENDING);
    // Needed besides onReturn: a settled top-up opens no page, so no return would follow to
    // refresh the balance.
    void this.reload();
  }

  /**
   * Aborts the signal handed to the top-up request and ends the return listener, so coming back to
   * the app no longer reloads this wallet.
   */
  dispose() {
    this.load.dispose();
    this.payment.dispose();
  }
}

/**
 * A missing amount counts as 0 and shows a dash. The negative mark is true or undefined, not
 * false, because Preact would write a false data attribute as the text "false", and a selector on
 * its presence would match.
 */
function Movement({ movement }: { movement: WalletTransaction }) {
  const amount = movement.amount ?? 0;
  const date = movementDate(movement.createdAt);
  return (
    <ActionRow
      color="brand-green"
      leading={
        <span class={styles.amount} data-negative={amount < 0 || undefined} data-testid="movement-amount">
          {amount === 0 ? '—' : formatFcfa(amount)}
        </span>
      }
      overline={date ?? undefined}
      title={movementLabel(movement.type)}
      detail={movement.reference}
    />
  );
}

/**
 * Reading toppingUp while rendering ties the button to the signal. Movements are keyed by their
 * position, so a row must keep no state of its own: a new movement at the top shifts the keys.
 */
function WalletBody({ controller, data }: { controller: WalletController; data: WalletData }) {
  const page = usePage();
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void controller.reload());
  const { wallet, movements } = data;
  return (
    <div ref={list} class={partner.list} data-testid="partner-wallet">
      <BpWalletBanner wallet={wallet} />
      <p class={partner.grey}>
        Commission KOLVO : {commissionRateText(wallet.commissionRate)} % · Total paye :{' '}
        {formatFcfa(wallet.totalCommissionPaid ?? 0)}
      </p>
      <KolvoActionButton
        icon={Icons.add_card_rounded}
        label="Recharger"
        onPressed={controller.toppingUp.value ? undefined : () => void controller.topup(page.navigator)}
        role="primary"
        variant="filled"
        size="medium"
        busy={controller.toppingUp.value}
        expanded
        testId="wallet-topup"
      />
      <SectionTitle title="Historique" />
      <div class={styles.movements} data-testid="wallet-movements">
        <LongList
          items={movements}
          itemKey={(_, index) => index}
          itemHeight={MOVEMENT_HEIGHT}
          renderItem={(movement) => <Movement movement={movement} />}
        />
      </div>
    </div>
  );
}

/** The commission wallet: its balance and movements, and top-ups paid on the hosted page. */
export function WalletTab({ api, payment }: { api: WalletApi; payment?: HostedPaymentDeps }) {
  // The factory takes api and payment when it runs; other props passed later do not reach a
  // controller already made.
  const controller = useController(() => new WalletController(api, payment));
  return (
    <TabView load={controller.load}>{(data) => <WalletBody controller={controller} data={data} />}</TabView>
  );
}
