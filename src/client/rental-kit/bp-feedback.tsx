import type { PartnerWallet } from '../../core/rental-client';
import { showSnackBar } from '../../core/snack-bar';
import { formatFcfa, Icons, InfoBanner, KolvoNotice, Spinner } from '../../core/ui';
import styles from './rental-kit.module.css';

/** What a screen shows of a failure: a refusal's own text, else the error's. */
export function bpErrorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The failure's text in a snack bar. */
export function showBpError(error: unknown) {
  showSnackBar(bpErrorText(error));
}

export function bpSnack(text: string, durationMs?: number) {
  showSnackBar(text, durationMs === undefined ? {} : { durationMs });
}

/** A success said in green ("Vélo enregistré."). */
export function bpSnackOk(text: string) {
  showSnackBar(text, { tone: 'success' });
}

/** A failure as a red notice with the error's text as its title. */
export function BpErrorNotice({ error }: { error: unknown }) {
  return <KolvoNotice icon={Icons.error_outline} color="red" title={bpErrorText(error)} />;
}

/** A centred progress ring. */
export function BpLoading() {
  return (
    <div class={styles.loading} role="progressbar" aria-label="Chargement">
      <Spinner size={32} stroke={3} color="var(--kolvo-brand-green)" />
    </div>
  );
}

/** The partner's usable balance, with the commissions held back under it. */
export function BpWalletBanner({ wallet }: { wallet: PartnerWallet }) {
  return (
    <InfoBanner
      icon={Icons.account_balance_wallet_rounded}
      color="brand-green"
      title="Solde utilisable"
      value={formatFcfa(wallet.usableBalance ?? 0)}
      subtitle={`Commissions reservees : ${formatFcfa(wallet.reservedCommissions ?? 0)}`}
    />
  );
}
