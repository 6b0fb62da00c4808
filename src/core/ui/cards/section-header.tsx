/*
 * Sets a heading beside a button whose colour and disabled state both follow from whether
 * `onSeeAll` is given.
 */
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './section-header.module.css';

/** A section title with its "Voir tout" action (disabled without a handler). */
export function KolvoSectionHeader({
  title,
  actionLabel = 'Voir tout',
  onSeeAll,
}: {
  title: string;
  actionLabel?: string;
  /**
   * Without it the button keeps its place in the row, greyed and disabled, so the layout is the
   * same either way.
   */
  onSeeAll?: (() => void) | undefined;
}) {
  return (
    <div class={styles.sectionHeader}>
      <h2 class={styles.sectionHeaderTitle} style={textCss(KolvoText.headline)}>
        {title}
      </h2>
      <button
        type="button"
        class={styles.seeAll}
        style={textCss(KolvoText.bodyStrong, {
          fontSize: 14,
          color: onSeeAll ? 'var(--kolvo-brand-green)' : 'var(--kolvo-ink-38)',
        })}
        disabled={!onSeeAll}
        onClick={onSeeAll}
      >
        {actionLabel}
      </button>
    </div>
  );
}
