/*
 * Draws a full button whose state comes entirely from its props: it works only with a handler and
 * while not busy. Being busy swaps the label and trailing icon for a spinner, while `aria-label`
 * keeps the button's name unchanged.
 */
import { Icon } from '../icons';
import { FitText } from '../layout';
import { Spinner } from '../progress/spinner';
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './primary-button.module.css';

/** The design theme's main button: dark green, 56 high, label centred, trailing arrow; a spinner while busy. */
export function KolvoPrimaryButton({
  label,
  onPressed,
  busy = false,
  trailingIcon,
  testId,
}: {
  label: string;
  onPressed?: (() => void) | undefined;
  busy?: boolean;
  trailingIcon: string;
  testId?: string;
}) {
  // TypeScript carries this check through the constant, so the click handler can call `onPressed`
  // without a further test. That guard is needed because `aria-disabled` alone does not stop
  // clicks.
  const enabled = onPressed !== undefined && !busy;
  return (
    <button
      type="button"
      class={`${styles.primaryButton} ${enabled ? styles.primaryEnabled : ''}`}
      aria-label={label}
      aria-disabled={enabled ? undefined : 'true'}
      data-testid={testId}
      onClick={() => {
        if (enabled) onPressed();
      }}
    >
      {busy ? (
        <span class={styles.primaryCentre}>
          <Spinner size={22} stroke={2.4} color="var(--kolvo-white)" />
        </span>
      ) : (
        <>
          <span class={styles.primarySlot} />
          <FitText
            align="center"
            class={styles.grow}
            style={textCss(KolvoText.headline, { color: 'var(--kolvo-white)' })}
          >
            {label}
          </FitText>
          <Icon icon={trailingIcon} size={22} color="var(--kolvo-white)" />
        </>
      )}
    </button>
  );
}
