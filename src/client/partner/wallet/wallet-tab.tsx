import { signal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import {
  type BpApiClient,
  type PartnerWallet,
  topupKey,
  type WalletTransaction,
} from '../../../core/rental-client';
import {
  ActionRow,
  formatFcfa,
  Icons,
  KolvoActionButton,
  KolvoDialogActions,
  KolvoTextField,
  openBottomSheet,
  SectionTitle,
  usePullToRefresh,
  useRevealWrongField,
} from '../../../core/ui';
import { type Navigator, useController, usePage } from '../../../core/ui/navigation';
import { openPendingWindow } from '../../../platform';
import { BpLoading, BpWalletBanner, bpSnack, showBpError } from '../../rental-kit';
import { commissionRateText, INVALID_AMOUNT, MAX_AMOUNT_FCFA, wholeFcfaOf } from '../amounts';
import partner from '../partner.module.css';
import { PartnerLoad } from '../tab-load';
import styles from './wallet.module.css';
import { movementDate, movementLabel } from './wallet-rules';

export type WalletApi = Pick<BpApiClient, 'wallet' | 'walletHistory' | 'topup'>;
type PendingWindow = ReturnType<typeof openPendingWindow>;

interface WalletData {
  readonly wallet: PartnerWallet;
  readonly movements: readonly WalletTransaction[];
}

interface TopupEntry {
  readonly amount: number;
  /** Opened on the tap of "Payer": a window opened later would be taken for a pop-up. */
  readonly payment: PendingWindow;
}

/** Why a typed top-up cannot be paid, or null. */
function topupProblem(amount: number | null): string | null {
  if (amount === null || amount < 1) return INVALID_AMOUNT;
  return amount > MAX_AMOUNT_FCFA ? `${formatFcfa(MAX_AMOUNT_FCFA)} au plus.` : null;
}

function TopupDialog({ openWindow }: { openWindow: () => PendingWindow }) {
  const page = usePage();
  const [text, setText] = useState('');
  // A refused amount keeps the dialog open, its reason under the field, so what was typed can be mended.
  const [error, setError] = useState<string | null>(null);
  const [refusals, setRefusals] = useState(0);
  const dialog = useRevealWrongField<HTMLDivElement>(refusals);
  const pay = () => {
    if (text.trim() === '') {
      page.pop(null);
      return;
    }
    const amount = wholeFcfaOf(text);
    const problem = topupProblem(amount);
    if (problem !== null || amount === null) {
      setError(problem);
      setRefusals((n) => n + 1);
      return;
    }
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

export const PAYMENT_PAGE_REFUSED = "La page de paiement n'a pas pu s'ouvrir.";

class WalletController {
  readonly load: PartnerLoad<WalletData>;
  readonly toppingUp = signal(false);

  constructor(
    private readonly api: WalletApi,
    private readonly openWindow: () => PendingWindow,
  ) {
    // A top-up is paid on its hosted page: coming back from it shows the new balance.
    this.load = new PartnerLoad(
      async () => ({
        wallet: await api.wallet(),
        movements: await api.walletHistory(),
      }),
      { reloadOnResume: true },
    );
  }

  async topup(navigator: Navigator) {
    if (this.toppingUp.value) return;
    this.toppingUp.value = true;
    try {
      const entry = await openBottomSheet<TopupEntry | null>(navigator, 'Recharger le portefeuille', () => (
        <TopupDialog openWindow={this.openWindow} />
      ));
      if (entry) await this.pay(entry);
    } finally {
      this.toppingUp.value = false;
    }
  }

  private async pay({ amount, payment }: TopupEntry) {
    try {
      const reply = await this.api.topup(amount, topupKey());
      if (reply.checkoutUrl === undefined) payment.cancel();
      else if (!payment.go(reply.checkoutUrl)) throw new Error(PAYMENT_PAGE_REFUSED);
      if (!this.load.gone) {
        bpSnack(
          reply.status === 'SUCCEEDED'
            ? 'Recharge confirmée.'
            : 'Recharge en attente : le solde sera credite apres confirmation du paiement.',
        );
      }
      void this.load.load();
    } catch (error) {
      payment.cancel();
      if (!this.load.gone) showBpError(error);
    }
  }

  dispose() {
    this.load.dispose();
  }
}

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

function WalletBody({ controller, data }: { controller: WalletController; data: WalletData }) {
  const page = usePage();
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void controller.load.load());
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
        {movements.map((movement, index) => (
          <Movement key={index} movement={movement} />
        ))}
      </div>
    </div>
  );
}

/** The commission wallet: its balance and movements, and top-ups paid on the hosted page. */
export function WalletTab({
  api,
  openWindow = openPendingWindow,
}: {
  api: WalletApi;
  openWindow?: () => PendingWindow;
}) {
  const controller = useController(() => new WalletController(api, openWindow));
  const data = controller.load.data.value;
  return data === null ? <BpLoading /> : <WalletBody controller={controller} data={data} />;
}
