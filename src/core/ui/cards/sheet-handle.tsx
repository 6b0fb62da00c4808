import styles from './cards.module.css';

/** The grab bar at the top of a bottom sheet. */
export function SheetHandle() {
  return <div class={styles.handle} aria-hidden="true" />;
}
