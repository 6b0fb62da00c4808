/*
 * Draws the end of the new-delivery form, where the customer sees the price, picks a time and a
 * payment, and orders. Everything is read from the form's signals and its quote, so a new mode,
 * quote or coupon choice redraws the figures without state of its own here. Taps go back the same
 * way, by writing a signal or calling the form. The coupon switch is exported apart from the
 * checkout block, which does not render it, yet it changes the price shown there.
 */
import { SCHEDULE_RULES, SchedulePicker } from '../../core/scheduling';
import {
  FitText,
  formatFcfa,
  Icons,
  KolvoPrimaryButton,
  KolvoText,
  textCss,
  themeParts,
} from '../../core/ui';
import { modeEtaLabel } from '../order';
import styles from './new-delivery.module.css';
import type { NewDeliveryForm } from './new-delivery-form';

/** The welcome coupon, shown when the selected mode has a price with it. */
export function WelcomeSwitch({ form }: { form: NewDeliveryForm }) {
  // Null when the quote names no coupon code or the selected mode has no coupon price, so the
  // switch comes and goes as the mode changes.
  const price = form.quote.welcomePrice.value;
  const mode = form.quote.selected.value;
  if (price === null || !mode) return null;
  const full = typeof mode.price === 'number' ? mode.price : 0;
  return (
    <label class={styles.welcome} data-testid="welcome-coupon-toggle">
      <span class={styles.grow}>
        <strong class={styles.welcomeTitle}>Coupon de bienvenue {form.quote.welcomeCode.value}</strong>
        <span class={styles.welcomeText}>
          -{form.quote.welcomePercent.value} % sur cette course : {formatFcfa(price)} au lieu de{' '}
          {formatFcfa(full)}. Utilisable une seule fois.
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={form.quote.welcomeOn.value}
        class={themeParts.switch}
        checked={form.quote.welcomeOn.value}
        onChange={(event) => {
          // welcomeApplied is computed from this signal, so the price estimate follows the switch
          // at once, without a new quote.
          form.quote.welcomeOn.value = event.currentTarget.checked;
        }}
      />
    </label>
  );
}

/**
 * The chosen mode's delivery window beside its price, so the figure changes
 * with the mode; the road's trip time only when the mode names no window.
 */
function Delay({ window, tripMinutes }: { window: string | null; tripMinutes: number | null }) {
  if (window === null && tripMinutes === null) return null;
  return (
    <div class={styles.delay} data-testid="price-delay">
      <span class={styles.estimateLabel}>{window === null ? 'Trajet' : 'Livraison'}</span>
      <strong>{window ?? `≈ ${tripMinutes} min`}</strong>
    </div>
  );
}

/**
 * The selected mode's price, a waiting text, or a dash. While a new quote is on its way the old
 * one stays in place, so the last price remains visible and the waiting text appears only when no
 * mode is known yet.
 */
function PriceEstimate({ form }: { form: NewDeliveryForm }) {
  const mode = form.quote.selected.value;
  const minutes = form.durationMin.value;
  let value = <span class={styles.priceDash}>—</span>;
  if (!mode && form.quote.tracker.state === 'requesting') {
    value = <span class={styles.priceWaiting}>Calcul du prix…</span>;
  } else if (mode) {
    // The switch may still be on after a change to a mode without a coupon price; welcomeApplied
    // is then false and that mode's full price shows.
    const amount = form.quote.welcomeApplied.value ? form.quote.welcomePrice.value : mode.price;
    value = (
      <span data-testid="price-value">
        <FitText style={textCss(KolvoText.price)}>
          {formatFcfa(typeof amount === 'number' ? amount : 0)}
        </FitText>
      </span>
    );
  }
  return (
    <div class={styles.estimate} data-testid="price-estimate">
      <div class={styles.grow}>
        <span class={styles.estimateLabel}>Estimation du prix</span>
        {value}
      </div>
      {mode && <Delay window={modeEtaLabel(mode)} tripMinutes={minutes} />}
    </div>
  );
}

/**
 * The payment options of the quote; nothing is drawn when it has none. An unavailable option stays
 * visible but cannot be tapped.
 */
function PaymentChips({ form }: { form: NewDeliveryForm }) {
  const options = form.quote.paymentOptions.value;
  if (options.length === 0) return null;
  // The method in force, not the last tap: a choice that is no longer available gives way to
  // ONLINE, then to CASH. It is null when neither can be used, and then no chip is pressed.
  const method = form.quote.paymentMethod.value;
  return (
    <div>
      <p class={styles.checkoutTitle}>Paiement</p>
      <div class={styles.paymentChips}>
        {options.map((option) => (
          <button
            key={option.code}
            type="button"
            class={styles.paymentChip}
            aria-pressed={option.code === method}
            disabled={!option.available}
            data-testid={`payment-${option.code}`}
            onClick={() => {
              // Only the wish is stored. It outlives the quote, so it applies again as soon as a
              // later quote offers that option as available.
              form.quote.chosenPayment.value = option.code;
            }}
          >
            {option.available ? option.label : `${option.label} (indisponible)`}
          </button>
        ))}
      </div>
      {method === 'CASH' && (
        <p class={styles.cashNote} data-testid="cash-note">
          Le destinataire remet le montant en espèces au Kolvo à la livraison.
        </p>
      )}
    </div>
  );
}

/** Price, when, payment, the error line and the order button. */
export function CheckoutBlock({ form, order }: { form: NewDeliveryForm; order: () => void }) {
  const error = form.error.value;
  // The picker is disabled while an order is being sent, so the time cannot change under it. The
  // order button gets its handler only while the form says it can order.
  return (
    <div class={styles.checkout}>
      <PriceEstimate form={form} />
      <div data-testid="schedule-picker">
        <SchedulePicker
          scheduledAt={form.scheduledAt.value}
          onChanged={(time) => form.setSchedule(time)}
          rules={SCHEDULE_RULES}
          title="Quand ?"
          nowLabel="Maintenant"
          laterLabel="Programmer"
          enabled={!form.busy.value}
        />
      </div>
      <PaymentChips form={form} />
      {error && (
        <p class={styles.orderError} data-testid="order-error" role="alert">
          {error}
        </p>
      )}
      <KolvoPrimaryButton
        label={form.scheduledAt.value ? 'Programmer' : 'Commander'}
        trailingIcon={Icons.arrow_forward_rounded}
        busy={form.busy.value}
        onPressed={form.canOrder ? order : undefined}
        testId="order-button"
      />
    </div>
  );
}
