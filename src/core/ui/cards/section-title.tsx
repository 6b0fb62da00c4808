import type { ComponentChildren } from 'preact';
import styles from './cards.module.css';

/** A grey upper-case heading over a group, with an optional small action at the end. */
export function SectionTitle({ title, trailing }: { title: string; trailing?: ComponentChildren }) {
  return (
    <div class={styles.sectionTitle}>
      <h2 class={styles.sectionTitleText}>{title.toUpperCase()}</h2>
      {trailing}
    </div>
  );
}
