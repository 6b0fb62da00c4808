/*
 * Shows theme colours as labelled swatches, then prints sample results of the amount and initials
 * helpers. Two colour lists are brought to one shape and drawn by a single loop. The swatches use
 * CSS variables, so they follow the theme in force.
 */
import { formatFcfa, initialsOf } from '../../../core/ui';
import styles from './gallery.module.css';

/**
 * Bare variable names, wrapped when drawn: '--kolvo-text' becomes 'var(--kolvo-text)'.
 */
const APP = [
  ['--kolvo-primary', 'primaire'],
  ['--kolvo-page-background', 'page'],
  ['--kolvo-text', 'encre'],
  ['--kolvo-input-border-color', 'bordure'],
  ['--kolvo-snack-background', 'snack'],
] as const;

/**
 * These already hold the full var() form and skip the wrapping. Labels serve as keys across both
 * lists, so none may repeat.
 */
const DESIGN = [
  ['var(--kolvo-dark-green)', 'vert foncé'],
  ['var(--kolvo-field-grey)', 'champ'],
  ['var(--kolvo-hairline)', 'filet'],
  ['var(--kolvo-amber)', 'ambre'],
  ['var(--kolvo-blue)', 'info'],
] as const;

export function ThemeSection() {
  // The amounts probe either side of one thousand, a fraction, and negatives, with -0.5 near zero.
  // The names probe stray spaces, an accented letter and a null second name.
  return (
    <section class={styles.section} data-testid="gallery-theme">
      <h2 class={styles.sectionTitle}>Thèmes et aides</h2>
      <div class={styles.swatches}>
        {[...APP.map(([token, label]) => [`var(${token})`, label] as const), ...DESIGN].map(
          ([color, label]) => (
            <div key={label}>
              <div class={styles.swatch} style={{ background: color }} />
              <div class={styles.swatchLabel}>{label}</div>
            </div>
          ),
        )}
      </div>
      <p class={styles.caption}>Montants et initiales</p>
      <div class={styles.wrap} style={{ fontSize: '13px' }}>
        {[0, 999, 1000, 1234567.5, -2500, -0.5].map((amount) => (
          <code key={amount}>{formatFcfa(amount)}</code>
        ))}
        <code>{initialsOf('  awa ', 'kone')}</code>
        <code>{initialsOf('élodie', null)}</code>
      </div>
    </section>
  );
}
