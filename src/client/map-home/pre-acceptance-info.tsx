/*
 * Turns a delivery order into a short block of French text: an optional payment row, an optional
 * pickup row and a fixed list of next steps. The two exported helpers each return a string or
 * null, and the component leaves out the row of a null, and the divider when both are null. It
 * keeps no state, so the output depends on the order alone.
 */
import { Icon, Icons } from '../../core/ui';
import type { DeliveryOrder } from '../api';
import styles from './home-screen.module.css';

const PAYMENT_LABELS: Readonly<Record<string, string>> = {
  CASH: 'Espèces au Kolvo',
  WAVE: 'Wave',
  ORANGE_MONEY: 'Orange Money',
  MTN_MONEY: 'MTN Money',
  MOOV_MONEY: 'Moov Money',
};

/**
 * Each title also serves as the rendered key, so titles must stay distinct; the displayed number
 * comes from the position.
 */
const STEPS = [
  ['Un Kolvo vérifié accepte votre course', 'Vous êtes prévenu dès son attribution.'],
  ['Préparez le colis', 'Remettez-le uniquement au Kolvo affiché dans KOLVO.'],
  ['Code PIN de remise', 'Le destinataire reçoit le code par SMS et le donne au Kolvo à la livraison.'],
] as const;

export function paymentLabel(order: DeliveryOrder): string | null {
  const method = order.payment_method;
  // The own-key test stops an inherited name such as "toString" from matching and returning a
  // function.
  if (typeof method === 'string' && Object.hasOwn(PAYMENT_LABELS, method)) return PAYMENT_LABELS[method]!;
  // Reached only for a missing or unknown method: WAVE with payer RECIPIENT still gives "Wave".
  return order.payer === 'RECIPIENT' ? 'Payé par le destinataire' : null;
}

export function pickupEstimate(order: DeliveryOrder): string | null {
  const eta = order.pickup_eta;
  if (!eta || typeof eta !== 'object' || !('minutes' in eta)) return null;
  const minutes = (eta as { minutes?: unknown }).minutes;
  // Loose equality drops both null and undefined, while 0 still gives a "0 min" row.
  return minutes == null ? null : `Prise en charge estimée : ${String(minutes)} min`;
}

/** While a courier is being sought: how the order is paid, when it is picked up, and what comes next. */
export function PreAcceptanceInfo({ order }: { order: DeliveryOrder }) {
  const label = paymentLabel(order);
  const estimate = pickupEstimate(order);
  return (
    <div class={styles.preAcceptance} data-testid="pre-acceptance-info">
      {label !== null && (
        <p class={styles.preRow}>
          <Icon icon={Icons.payments_rounded} size={18} color="var(--kolvo-brand-green)" />
          {`Paiement : ${label}`}
        </p>
      )}
      {estimate !== null && (
        <p class={styles.preRow}>
          <Icon icon={Icons.schedule_rounded} size={18} color="var(--kolvo-brand-green)" />
          {estimate}
        </p>
      )}
      {(label !== null || estimate !== null) && <hr class={styles.preDivider} />}
      <p class={styles.preHeading}>À savoir</p>
      {STEPS.map(([title, text], index) => (
        <div key={title} class={styles.preStep}>
          <span class={styles.preNumber}>{index + 1}</span>
          <div>
            <p class={styles.preTitle}>{title}</p>
            <p class={styles.preText}>{text}</p>
          </div>
        </div>
      ))}
    </div>
  );
}
