import styles from './confirm-sheet.module.css';

/** The dimmed page behind a sheet; a tap on it closes the sheet (out of the tab order: Escape does that). */
export function SheetScrim({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      class={styles.scrim}
      aria-label="Fermer"
      tabIndex={-1}
      data-testid={testId}
      onClick={onTap}
    />
  );
}
