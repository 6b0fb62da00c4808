import { Icon } from '../icons';
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './field-card.module.css';

/** A read-only field of the new-delivery form: label over value (or placeholder), with a round action at the end. */
export function KolvoFieldCard({
  label,
  value,
  placeholder,
  trailingIcon,
  onTap,
  onTrailing,
  trailingLabel,
  testId,
}: {
  label: string;
  value?: string | null | undefined;
  placeholder: string;
  trailingIcon: string;
  onTap: () => void;
  onTrailing?: (() => void) | undefined;
  /** Accessible name of the trailing button; the label when absent. */
  trailingLabel?: string;
  testId?: string;
}) {
  const shown = value != null && value !== '';
  return (
    <div class={styles.fieldCard} data-testid={testId}>
      <button type="button" class={styles.fieldCardMain} onClick={onTap}>
        <span style={textCss(KolvoText.caption, { fontSize: 12 })}>{label}</span>
        <span
          class={styles.ellipsis}
          style={
            shown
              ? textCss(KolvoText.bodyStrong)
              : textCss(KolvoText.body, { color: 'var(--kolvo-light-grey)' })
          }
        >
          {shown ? value : placeholder}
        </span>
      </button>
      <button
        type="button"
        class={styles.fieldCardAction}
        aria-label={trailingLabel ?? label}
        onClick={onTrailing ?? onTap}
      >
        <Icon icon={trailingIcon} size={24} color="var(--kolvo-ink)" />
      </button>
    </div>
  );
}
