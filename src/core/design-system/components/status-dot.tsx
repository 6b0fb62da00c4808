/*
 * Shows a state as a dot and a label in one colour, looked up from the tone.
 */
import { KolvoText, textCss } from '../kolvo-text';
import styles from './components.module.css';

export type KolvoStatusTone = 'success' | 'info' | 'warning' | 'danger' | 'neutral';

/**
 * Shares its name with the type, so one import serves both; the satisfies clause rejects a missing
 * or misspelt tone.
 */
export const KolvoStatusTone = {
  success: 'success',
  info: 'info',
  warning: 'warning',
  danger: 'danger',
  neutral: 'neutral',
} as const satisfies Record<KolvoStatusTone, KolvoStatusTone>;

/**
 * The full Record makes a new tone fail to compile until it has a colour.
 */
export const statusToneColor: Record<KolvoStatusTone, string> = {
  success: '#16a34a',
  info: '#2563eb',
  warning: '#f59e0b',
  danger: '#dc2626',
  neutral: '#6b7280',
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
