import { formatFcfa, Icons, KolvoActionButton } from '../../../core/ui';
import type { DeliveryOrder } from '../../api';

/** "Payer", with the order's amount under it: opens the hosted payment page. */
export function PayOnlineButton({
  order,
  busy,
  size,
  onPressed,
  testId,
}: {
  order: DeliveryOrder;
  busy: boolean;
  size: 'medium' | 'large';
  onPressed: () => void;
  testId: string;
}) {
  return (
    <KolvoActionButton
      icon={Icons.account_balance_wallet_rounded}
      label="Payer"
      role="primary"
      variant="filled"
      size={size}
      expanded
      busy={busy}
      subtitle={formatFcfa(order.price ?? null)}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

/** "Rouvrir le paiement": the hosted page already opened for this order, again. */
export function ReopenPaymentButton({ onPressed, testId }: { onPressed: () => void; testId: string }) {
  return (
    <KolvoActionButton
      icon={Icons.open_in_new_rounded}
      label="Rouvrir le paiement"
      role="navigation"
      variant="soft"
      size="medium"
      expanded
      busy={false}
      onPressed={onPressed}
      testId={testId}
    />
  );
}
