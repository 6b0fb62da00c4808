import { useEffect } from 'preact/hooks';
import styles from './snack-bar.module.css';
import { dismissSnackBar, snackBarQueue } from './snack-bar-state';

/** The one place snack bars appear; the root app mounts it once. */
export function SnackBarHost() {
  const current = snackBarQueue.value[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismissSnackBar(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <div class={styles.host} role="status" aria-live="polite">
      <div
        key={current.id}
        class={`${styles.bar} ${styles[current.tone ?? 'default'] ?? ''}`}
        data-testid="snack-bar"
      >
        <span class={styles.text}>{current.text}</span>
        {current.action && (
          <button
            type="button"
            class={styles.action}
            onClick={() => {
              dismissSnackBar(current.id);
              current.action?.onPress();
            }}
          >
            {current.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
