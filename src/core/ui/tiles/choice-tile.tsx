/*
 * Draws a toggle button whose picture and label are hidden from assistive technology, since the
 * button itself carries the label and the pressed state. The tile keeps no state: the host passes
 * selected and changes it in onTap.
 */
import type { ComponentChildren } from 'preact';
import { FitText } from '../layout';
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './choice-tile.module.css';

/** A selectable tile (a parcel kind): leading picture over a one-line label. */
export function KolvoChoiceTile({
  leading,
  label,
  selected,
  onTap,
  labelSize,
  testId,
}: {
  leading: ComponentChildren;
  label: string;
  /**
   * Drives the pressed state, the selected class and the label's colour together.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * In CSS pixels; replaces the size of the shared label style.
   */
  labelSize: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class={`${styles.choiceTile} ${selected ? styles.choiceSelected : ''}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
      data-testid={testId}
    >
      <span class={styles.choiceColumn} aria-hidden="true">
        {leading}
        <FitText
          align="center"
          class={styles.choiceLabel}
          style={textCss(KolvoText.label, {
            fontSize: labelSize,
            fontWeight: 700,
            color: selected ? 'var(--kolvo-dark-green)' : 'var(--kolvo-ink)',
          })}
        >
          {label}
        </FitText>
      </span>
    </button>
  );
}
