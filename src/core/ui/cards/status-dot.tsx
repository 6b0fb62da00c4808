/*
 * Pairs a dot with a label in one colour, looked up from the tone.
 */
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './status-dot.module.css';

export type KolvoStatusTone = 'success' | 'info' | 'warning' | 'danger' | 'neutral';

/**
 * Shares its name with the type above: one lives among values, the other among types. `satisfies`
 * rejects a missing tone.
 */
export const KolvoStatusTone = {
  success: 'success',
  info: 'info',
  warning: 'warning',
  danger: 'danger',
  neutral: 'neutral',
} as const satisfies Record<KolvoStatusTone, KolvoStatusTone>;

/**
 * Typed as a full Record, so a tone added to the union does not compile until it has a colour
 * here.
 */
export const statusToneColor: Record<KolvoStatusTone, string> = {
  success: 'var(--kolvo-brand-green)',
  info: 'var(--kolvo-blue)',
  warning: 'var(--kolvo-amber)',
  danger: 'var(--kolvo-red)',
  neutral: 'var(--kolvo-grey)',
};

/** A coloured dot and label telling an order's state. */
export function KolvoStatusDot({ label, tone }: { label: string; tone: KolvoStatusTone }) {
  const color = statusToneColor[tone];
  return (
    <span class={styles.statusDot}>
      <span class={styles.dot} style={{ backgroundColor: color }} />
      <span class={styles.ellipsis} style={textCss(KolvoText.caption, { fontWeight: 600, color })}>
        {label}
      </span>
    </span>
  );
}
