import { formatFcfa, Icons, InfoBanner } from '../../../core/ui';
import type { PartnerWallet } from '../partner-records';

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
