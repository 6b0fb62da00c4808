/*
 * Draws the pieces of the freight request form, from section headings to the quote with its order
 * button. The pieces keep no state: values come in as props and taps leave through callbacks, so
 * the selected vehicle, the payment mode and the busy flag belong to the caller, which must pass
 * the new value back for a choice to show. Leaving out a handler is how a piece is switched off,
 * as with a vehicle that has no price or a quote without a chosen mode.
 */
import { fretFcfa, Icon, Icons, KolvoActionButton, Tappable } from '../../core/ui';
import type { FretQuote } from '../freight-client';
import look from './fret-look.module.css';
import styles from './fret-request.module.css';
import { FRET_VEHICLES, paymentModeLabel, tripLine } from './fret-request-texts';
import { FretVehicleDrawing, hasVehicleDrawing } from './fret-vehicle-drawings';

export function FretTitle({ children }: { children: string }) {
  return <h2 class={styles.title}>{children}</h2>;
}

/** One end of the trip: its label and place, or "Choisir". */
export function PlaceTile({
  icon,
  color,
  label,
  place,
  onTap,
  testId,
}: {
  icon: string;
  color: string;
  label: string;
  /**
   * Null stands for an end not chosen yet and reads "Choisir"; an empty string is not null and
   * would leave the line blank.
   */
  place: string | null;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Tappable class={`${look.row} ${styles.tile}`} testId={testId} onTap={onTap}>
      <Icon icon={icon} size={22} color={color} />
      <span class={styles.tileText}>
        <span class={styles.tileLabel}>{label}</span>
        <span class={styles.tilePlace}>{place ?? 'Choisir'}</span>
      </span>
      <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-fret-muted)" />
    </Tappable>
  );
}

/** A vehicle size: its drawing, label, what it carries and its description; no button while it cannot be priced. */
export function FretVehicleCard({
  code,
  label,
  description,
  selected,
  priced,
  onTap,
}: {
  code: string;
  label: string;
  description: string;
  selected: boolean;
  priced: boolean;
  onTap: () => void;
}) {
  // A code missing from the table gives undefined, and both range lines are then left out. "M"
  // gives "80 à 800 kg" and "1 à 4 m³".
  const ranges = FRET_VEHICLES[code];
  // The dimmed class changes the look alone; it is the undefined `onTap` that stops an unpriced
  // card from reacting. The drawing has its own lookup by code, so a code can lack a drawing and
  // still show its ranges, or the reverse.
  return (
    <Tappable
      class={`${styles.vehicle} ${selected ? styles.vehicleSelected : ''} ${priced ? '' : styles.vehicleDimmed}`}
      testId={`fret-cat-${code}`}
      selected={selected}
      onTap={priced ? onTap : undefined}
    >
      <span class={styles.vehiclePanel} data-testid={`fret-img-panel-${code}`}>
        {hasVehicleDrawing(code) ? (
          <FretVehicleDrawing code={code} height={60} testId={`fret-img-${code}`} />
        ) : (
          <Icon icon={Icons.local_shipping_rounded} size={48} color="var(--kolvo-fret-button)" />
        )}
      </span>
      <span class={styles.vehicleLabel}>
        <span class={styles.vehicleName}>{label}</span>
        {selected && <Icon icon={Icons.check_circle_rounded} size={18} color="var(--kolvo-fret-accent)" />}
      </span>
      {ranges && (
        <>
          <span class={styles.vehicleRange} data-testid={`fret-cap-${code}`}>
            {ranges.weight}
          </span>
          <span class={styles.vehicleRange}>{ranges.volume}</span>
        </>
      )}
      {description !== '' && <span class={styles.vehicleDescription}>{description}</span>}
    </Tappable>
  );
}

/** The quote: what it prices, its lines and total, then the payment modes and the order button. */
export function QuoteCard({
  quote,
  mode,
  onMode,
  busy,
  onConfirm,
}: {
  quote: FretQuote;
  /**
   * Null leaves the radios unchecked and the order button without a handler, so no order can start
   * before a mode is set.
   */
  mode: string | null;
  onMode: (mode: string) => void;
  busy: boolean;
  onConfirm: () => void;
}) {
  // The total is shown as the quote gives it, not added up from the lines, so both must come from
  // the same quote. With no payment mode, a sentence takes the place of the radios and of the
  // order button. Otherwise `onConfirm` goes to the button unwrapped, so it runs within the tap,
  // which the payment window relies on.
  return (
    <section class={styles.quote} data-testid="fret-quote-card">
      <p class={styles.quoteTrip}>{tripLine(quote.categoryLabel, quote.distanceKm)}</p>
      {quote.breakdown.map((line, index) => (
        <div key={index} class={styles.quoteLine}>
          <span>{line.label}</span>
          <span>{fretFcfa(line.amount)}</span>
        </div>
      ))}
      <hr class={styles.divider} />
      <div class={`${styles.quoteLine} ${styles.quoteTotal}`}>
        <span>Total</span>
        <span data-testid="fret-total">{fretFcfa(quote.total)}</span>
      </div>
      {quote.paymentModes.length === 0 ? (
        <p class={styles.noMode}>Aucun mode de paiement disponible pour le moment.</p>
      ) : (
        <>
          <h3 class={styles.title}>Paiement</h3>
          <div role="radiogroup" aria-label="Paiement" class={styles.modes}>
            {quote.paymentModes.map((option) => (
              <label key={option} class={styles.mode} data-testid={`fret-mode-${option}`}>
                <input
                  type="radio"
                  name="fret-payment-mode"
                  checked={option === mode}
                  onChange={() => onMode(option)}
                />
                <span>{paymentModeLabel(option)}</span>
              </label>
            ))}
          </div>
          <KolvoActionButton
            icon={Icons.check_rounded}
            label="Confirmer la demande"
            role="primary"
            variant="filled"
            size="large"
            expanded
            busy={busy}
            testId="fret-confirm"
            onPressed={mode === null ? undefined : onConfirm}
          />
        </>
      )}
    </section>
  );
}
