/*
 * Shows an order's lines, fee and total, and asks the customer to pay or cancel. It sends no
 * request itself: its answer is the value the sheet is popped with, either a pending payment
 * window or null. The caller that pushed the sheet receives that value and carries on from there.
 */
import { fretFcfa, Icons, KolvoActionButton, themeParts } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import type { TkOrder } from '../ticket-kit';
import styles from './order-summary.module.css';
import type { TkLauncher } from './tk-launch';

function Line({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div class={`${styles.line} ${bold ? styles.bold : ''}`}>
      <span class={styles.label}>{label}</span>
      <span class={styles.value}>{value}</span>
    </div>
  );
}

/**
 * The order before payment. "Payer" opens the payment window during its tap
 * and closes the sheet with it; "Annuler" closes it with nothing.
 */
export function OrderSummary({ order, launcher }: { order: TkOrder; launcher: TkLauncher }) {
  // `openPendingWindow` has to run inside the tap handler, because browsers commonly block windows
  // opened outside a user gesture. Opening it after an awaited request would risk that.
  const page = usePage();
  // Line amounts are worked out here, as unit price times quantity: 2 tickets at 5000 give 10000,
  // and a missing unit price counts as 0. Subtotal, service fee and total come from the order as
  // they are and are not recomputed from the lines.
  return (
    <div class={styles.sheet}>
      <h2 class={styles.title}>Récapitulatif</h2>
      {order.items.map((item, index) => (
        <Line
          key={index}
          label={`${item.quantity} × ${item.category}`}
          value={fretFcfa((item.unitPrice ?? 0) * item.quantity)}
        />
      ))}
      <hr class={`${themeParts.divider} ${styles.divider}`} />
      <Line label="Prix des billets" value={fretFcfa(order.subtotal)} />
      <Line label="Frais de service" value={fretFcfa(order.serviceFee)} />
      <Line label="Total à payer" value={fretFcfa(order.total)} bold />
      <p class={styles.note}>Vos places sont réservées pendant quelques minutes, le temps du paiement.</p>
      <div class={styles.actions}>
        <KolvoActionButton
          icon={Icons.payments_rounded}
          label={`Payer ${fretFcfa(order.total)}`}
          role="primary"
          variant="filled"
          size="large"
          expanded
          testId="tk-pay"
          onPressed={() => page.pop(launcher.openPendingWindow())}
        />
        <KolvoActionButton
          icon={Icons.close_rounded}
          label="Annuler"
          role="secondary"
          variant="soft"
          size="medium"
          expanded
          testId="tk-pay-cancel"
          onPressed={() => page.pop(null)}
        />
      </div>
    </div>
  );
}
