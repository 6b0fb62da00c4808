import { formatFcfa, Icons, KolvoActionButton } from '../../../core/ui';
import styles from './follow-up.module.css';
import type { OnlinePayment } from './online-payment';

/** "Payer", with the order's amount under it: opens the hosted payment page. */
export function PayOnlineButton({
  amount,
  busy,
  size,
  onPressed,
  testId,
}: {
  /** Whole FCFA; none shows the kit's placeholder. */
  amount: number | null;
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
      subtitle={formatFcfa(amount)}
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
      onPressed={onPressed}
      testId={testId}
    />
  );
}

/**
 * "Payer" until the hosted page has opened, "Rouvrir le paiement" after, and
 * the refusal under them: an order's online payment wherever it is listed.
 */
export function OnlinePaymentActions({
  payment,
  amount,
  onPay,
  testIds,
}: {
  payment: OnlinePayment;
  amount: number | null;
  onPay: () => void;
  testIds: { pay: string; reopen: string };
}) {
  const error = payment.error.value;
  return (
    <>
      {payment.checkout.value === null ? (
        <PayOnlineButton
          amount={amount}
          busy={payment.busy.value}
          size="medium"
          onPressed={onPay}
          testId={testIds.pay}
        />
      ) : (
        <ReopenPaymentButton onPressed={() => payment.reopen()} testId={testIds.reopen} />
      )}
      {error !== null && (
        <p class={styles.payError} role="alert">
          {error}
        </p>
      )}
    </>
  );
}
