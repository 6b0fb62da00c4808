import { colorAt, colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './cards.module.css';

/**
 * A tinted status label; with `pulse` its dot breathes (live states such as a
 * courier on the way). Turning `pulse` off shows the dot steady at once.
 */
export function StatusPill({
  label,
  color,
  pulse = false,
  dense = false,
}: {
  label: string;
  color: KolvoColor;
  pulse?: boolean;
  dense?: boolean;
}) {
  return (
    <span
      class={`${styles.pill} ${dense ? styles.pillDense : ''}`}
      style={{ backgroundColor: colorAt(color, 12), color: colorVar(color) }}
    >
      <span class={`${styles.pillDot} ${pulse ? styles.pulsing : ''}`} data-pulse={pulse || undefined} />
      <span class={styles.pillLabel}>{label}</span>
    </span>
  );
}
