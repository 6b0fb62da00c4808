import { formatFcfa, Icon, Icons } from '../../core/ui';
import type { QuotedMode, QuotePromotion } from '../api';
import styles from './ordering.module.css';
import { promoDiscountOf } from './promo-code';

export interface PromoCodeRowProps {
  /** The code sent with the quote. */
  code: string | null;
  /** The quote's `promotion`: what the backend made of the code. */
  promotion: QuotePromotion | null;
  selectedMode: QuotedMode | null;
  /** Shown when no code is set: why a code was dropped. */
  notice: string | null;
  /** A quote is being asked for. */
  busy: boolean;
  onEdit: () => void;
  onRemove: () => void;
}

interface Tone {
  color: string;
  icon: string;
  text: string;
}

function toneOf({ code, promotion, selectedMode, busy }: PromoCodeRowProps): Tone & { applied: boolean } {
  if (busy || !promotion) {
    return {
      color: 'var(--kolvo-grey)',
      icon: Icons.hourglass_top_rounded,
      text: `Verification du code ${code}...`,
      applied: false,
    };
  }
  const status = promotion.status;
  const message = promotion.message ?? null;
  const discount = promoDiscountOf(selectedMode);
  if (status === 'APPLIED' && discount > 0) {
    return {
      color: 'var(--kolvo-brand-green)',
      icon: Icons.check_circle_rounded,
      text: `Code ${code} applique : -${formatFcfa(discount)}`,
      applied: true,
    };
  }
  if (status === 'UNAVAILABLE') {
    return { color: 'var(--kolvo-grey)', icon: Icons.info_rounded, text: message ?? '', applied: false };
  }
  if (status !== 'APPLIED') {
    return {
      color: 'var(--kolvo-amber-dark)',
      icon: Icons.error_outline,
      text: `Code ${code} : ${message ?? 'refuse.'}`,
      applied: false,
    };
  }
  return {
    color: 'var(--kolvo-amber-dark)',
    icon: Icons.info_rounded,
    text: restatesApplied(message, code)
      ? `Code ${code} : pas sur ce mode`
      : `Code ${code} : ${message} (pas sur ce mode)`,
    applied: false,
  };
}

/**
 * The quote's message of a code it applied speaks of the modes that have the
 * discount ("Code X appliqué."): beside a mode without it, it would repeat the
 * code and contradict the row. A message that says anything else is kept.
 */
function restatesApplied(message: string | null, code: string | null): message is null {
  if (message === null || message.trim() === '') return true;
  return /appliqu/i.test(message) || (code !== null && message.toUpperCase().includes(code.toUpperCase()));
}

/** Under the quoted modes: add a code, or what the backend made of the one sent. */
export function PromoCodeRow(props: PromoCodeRowProps) {
  const { code, notice, busy, onEdit, onRemove } = props;
  if (!code) {
    return (
      <div class={styles.promoEmpty}>
        <button type="button" class={styles.textButton} data-testid="promo-add" onClick={onEdit}>
          <Icon icon={Icons.local_offer_rounded} size={18} color="var(--kolvo-brand-green)" />
          Ajouter un code promo
        </button>
        {notice && (
          <p class={styles.promoNotice} data-testid="promo-notice">
            {notice}
          </p>
        )}
      </div>
    );
  }
  const tone = toneOf(props);
  return (
    <div class={styles.promoRow} style={{ '--tone': tone.color }} data-testid="promo-row">
      <Icon icon={tone.icon} size={18} color={tone.color} />
      <span class={styles.promoText} data-testid="promo-text">
        {tone.text}
      </span>
      {!tone.applied && !busy && (
        <button type="button" class={styles.textButton} data-testid="promo-edit" onClick={onEdit}>
          Modifier
        </button>
      )}
      <button
        type="button"
        class={styles.iconButton}
        title="Retirer le code"
        aria-label="Retirer le code"
        disabled={busy}
        data-testid="promo-remove"
        onClick={onRemove}
      >
        <Icon icon={Icons.close_rounded} size={18} color={tone.color} />
      </button>
    </div>
  );
}
