/*
 * Presents the delivery modes quoted for an order: a row of equal cards, a plainer standalone
 * card, and a line that explains the price. `DeliveryModeRow` measures its own width, derives the
 * text width of one card, and picks font sizes from the texts of all modes together before it
 * hands them to the cards. The selection lives with the caller: a tap reports upwards, and the
 * choice comes back through props. Small helpers turn a mode into its time, price, grouping and
 * look, so measuring and drawing work from the same strings.
 */
import { useRef } from 'preact/hooks';
import { ownEntry } from '../../core/format';
import {
  FitText,
  formatFcfa,
  Icon,
  Icons,
  KolvoText,
  kolvoSharedFontSize,
  textCss,
  useElementWidth,
} from '../../core/ui';
import type { QuotedMode } from '../api';
import styles from './ordering.module.css';

type Mode = QuotedMode;

/** A text worth showing, else null. */
const shown = (text: string | undefined): string | null => text || null;

/** "8-15 min", "~10 min", or null without a lower bound. */
export function modeEtaLabel(mode: Mode): string | null {
  if (mode.eta_min === undefined) return null;
  const a = Math.round(mode.eta_min);
  const b = mode.eta_max === undefined ? null : Math.round(mode.eta_max);
  // Bounds are compared after rounding, so 9.6 and 10.4 both become 10 and read "~10 min", not
  // "10-10 min". An upper bound below the lower one is dropped in the same way.
  return b !== null && a < b ? `${a}-${b} min` : `~${a} min`;
}

interface ModeLook {
  icon: string;
  /** Colour of the selectable card. */
  color: string;
}

const LOOKS: Record<string, ModeLook> = {
  ECO: { icon: Icons.eco_rounded, color: 'var(--kolvo-brand-green)' },
  RAPIDE: { icon: Icons.bolt_rounded, color: 'var(--kolvo-blue)' },
  EXPRESS: { icon: Icons.workspace_premium_rounded, color: 'var(--kolvo-violet)' },
};

/**
 * Lookup is by exact code. Each kind of card passes its own icon for codes outside `LOOKS`, while
 * the fallback colour is the same for both.
 */
const lookOf = (code: string, otherIcon: string): ModeLook =>
  ownEntry(LOOKS, code) ?? { icon: otherIcon, color: 'var(--kolvo-brand-green)' };

/**
 * Three outcomes: true and false each have a text, while anything that is not a boolean gives
 * null, so that an unknown answer is not shown as a direct trip.
 */
const groupingText = (mode: Mode): string | null =>
  typeof mode.grouping_possible === 'boolean'
    ? mode.grouping_possible
      ? 'Groupable'
      : 'Trajet direct'
    : null;

const priceOf = (mode: Mode) => formatFcfa(mode.price ?? 0);

export interface DeliveryModeRowProps {
  modes: readonly Mode[];
  selectedCode: string;
  onSelect: (code: string) => void;
}

/**
 * Enters only the width arithmetic below. Nothing here applies it as spacing, so changing it alone
 * alters font sizes but does not move the cards.
 */
const GAP = 8;

/** The form's row of quoted modes, equal widths, one font size per kind of text across the row. */
export function DeliveryModeRow({ modes, selectedCode, onSelect }: DeliveryModeRowProps) {
  const box = useRef<HTMLDivElement>(null);
  // Stands in until a measured width is available, so that the first render already has a number
  // to compute with.
  const width = useElementWidth(box) ?? 358;
  // Keeps an empty list from dividing by zero in the next step.
  const n = Math.max(1, modes.length);
  // Text width inside one card: the row less its gaps, shared out, less 22 for the card itself. At
  // 358 with three modes that is (358 - 16) / 3 - 22 = 92.
  const w = (width - (n - 1) * GAP) / n - 22;
  // Measured in capitals because the card draws the label in capitals. The label also shares its
  // line with an icon, so it gets 24 less: 68 of the 92 in the example above. Leaving either out
  // would give a size that is too large for the text drawn.
  const labelSize = kolvoSharedFontSize(
    modes.map((mode) => (mode.label ?? '').toUpperCase()),
    { ...KolvoText.label, fontSize: 12.5, fontWeight: 800 },
    w - 24,
    9,
  );
  // Uses `priceOf`, as the card does, so the measured string is exactly the one displayed,
  // currency included.
  const priceSize = kolvoSharedFontSize(modes.map(priceOf), { ...KolvoText.price, fontSize: 16 }, w, 11);
  // Time, priority and grouping of all modes go into one list, since they share one size: the
  // longest text in any card can shrink the captions of its neighbours too.
  const captionSize = kolvoSharedFontSize(
    modes.flatMap((mode) => [
      modeEtaLabel(mode) ?? '',
      mode.priority ?? '',
      ...(groupingText(mode) === null ? [] : [groupingText(mode) ?? '']),
    ]),
    { ...KolvoText.caption, fontSize: 11.5, fontWeight: 600 },
    w - 6,
    9,
  );
  return (
    <div ref={box} class={styles.modeRow} data-testid="mode-row">
      {modes.map((mode) => {
        // The code is the list key, the value compared with `selectedCode` and the value reported
        // on a tap, so it must be unique within the row.
        const code = mode.code;
        return (
          <DeliveryModeCard
            key={code}
            mode={mode}
            selected={code === selectedCode}
            onTap={() => onSelect(code)}
            labelSize={labelSize}
            priceSize={priceSize}
            captionSize={captionSize}
          />
        );
      })}
    </div>
  );
}

export interface DeliveryModeCardProps {
  mode: Mode;
  selected: boolean;
  onTap: () => void;
  labelSize: number;
  priceSize: number;
  captionSize: number;
}

/** One quoted mode of the form's row. */
export function DeliveryModeCard({
  mode,
  selected,
  onTap,
  labelSize,
  priceSize,
  captionSize,
}: DeliveryModeCardProps) {
  const code = mode.code;
  // `look` colours this card whether it is selected or not; selection shows through the extra
  // class and `aria-pressed`.
  const look = lookOf(mode.code, Icons.inventory_2_rounded);
  const label = mode.label ?? '';
  const eta = modeEtaLabel(mode);
  const priority = shown(mode.priority);
  // `shown` turns an empty string into null, which `??` needs in order to move on: an empty
  // `advantage` lets the tagline through. An unavailable mode shows the amber notice in place of
  // this text.
  const pitch = shown(mode.advantage) ?? shown(mode.tagline);
  const grouping = groupingText(mode);
  const caption = textCss(KolvoText.caption, { fontSize: captionSize, fontWeight: 600 });
  return (
    <button
      type="button"
      class={`${styles.modeCard} ${selected ? styles.modeSelected : ''}`}
      style={{ '--mode-color': look.color }}
      aria-pressed={selected}
      aria-label={`${label || code}, ${priceOf(mode)}`}
      data-testid={`mode-${code}`}
      onClick={onTap}
    >
      <span class={styles.modeHead}>
        <Icon icon={look.icon} size={16} color={look.color} />
        <FitText
          class={styles.grow}
          style={textCss(KolvoText.label, { fontSize: labelSize, fontWeight: 800, color: look.color })}
        >
          {label.toUpperCase()}
        </FitText>
      </span>
      <span data-testid={`mode-price-${code}`}>
        <FitText style={textCss(KolvoText.price, { fontSize: priceSize })}>{priceOf(mode)}</FitText>
      </span>
      {eta && (
        <span class={styles.oneLine} style={{ ...caption, color: 'var(--kolvo-ink)' }}>
          {eta}
        </span>
      )}
      {priority && (
        <span class={styles.twoLines} style={caption}>
          {priority}
        </span>
      )}
      {mode.available === false ? (
        <span class={styles.twoLines} style={{ ...caption, color: 'var(--kolvo-amber-dark)' }}>
          Aucun Kolvo proche
        </span>
      ) : (
        pitch && (
          <span class={styles.twoLines} style={{ ...caption, color: look.color }}>
            {pitch}
          </span>
        )
      )}
      <span class={styles.grow} />
      {grouping && (
        <span class={styles.noWrap} style={caption} data-testid={`mode-grouping-${code}`}>
          {grouping}
        </span>
      )}
    </button>
  );
}

export interface ModeCardProps {
  mode: Mode;
  selected: boolean;
  onTap: () => void;
}

/** The plainer card of one mode, for screens that lay the modes out themselves. */
export function ModeCard({ mode, selected, onTap }: ModeCardProps) {
  // Only the icon of the look is used here; the colour comes from `accent`, which depends on the
  // selection and not on the mode.
  const look = lookOf(mode.code, Icons.local_shipping_outlined);
  const accent = selected ? 'var(--kolvo-brand-green)' : 'var(--kolvo-night)';
  return (
    <button
      type="button"
      class={`${styles.plainModeCard} ${selected ? styles.plainModeSelected : ''}`}
      aria-pressed={selected}
      data-testid={`mode-card-${mode.code}`}
      onClick={onTap}
    >
      <span class={styles.modeHead}>
        <Icon icon={look.icon} size={18} color={accent} />
        <FitText
          class={styles.grow}
          style={textCss(KolvoText.bodyStrong, { color: accent, fontWeight: 700 })}
        >
          {mode.label ?? ''}
        </FitText>
      </span>
      <FitText style={textCss(KolvoText.headline, { fontWeight: 800 })}>{priceOf(mode)}</FitText>
      {mode.available === true ? (
        <span class={styles.oneLine} style={textCss(KolvoText.caption)}>
          {mode.tagline ?? ''}
        </span>
      ) : (
        <span class={styles.oneLine} style={textCss(KolvoText.caption, { color: 'var(--kolvo-amber-dark)' })}>
          Aucun Kolvo proche
        </span>
      )}
    </button>
  );
}

/** Why the selected mode costs what it costs: the price factors and the savings; nothing when neither. */
export function PriceContextLine({ mode }: { mode: Mode }) {
  const labels = mode.factors;
  const savings = mode.savings ?? 0;
  // A negative saving counts as none, so it neither keeps the line alive nor appears in it.
  if (labels.length === 0 && savings <= 0) return null;
  const high = mode.price_level === 'HIGH';
  // Savings come last, after the server's factors in their given order. The spread builds a new
  // array, so `mode.factors` is left unchanged.
  const parts = savings > 0 ? [...labels, `Economie ${formatFcfa(savings)}`] : labels;
  // Depends on the price level alone: a high price stays amber even when the line also lists a
  // saving.
  const color = high ? 'var(--kolvo-amber-dark)' : 'var(--kolvo-brand-green)';
  return (
    <p class={styles.priceContext} style={{ color }} data-testid="price-context">
      <Icon icon={high ? Icons.trending_up_rounded : Icons.info_rounded} size={16} color={color} />
      <span>{parts.join(' · ')}</span>
    </p>
  );
}
