import { useEffect, useMemo } from 'preact/hooks';
import styles from './snack-bar.module.css';
import { dismissSnackBar, snackBarClearanceProbe, snackBarQueue } from './snack-bar-state';

/** How far a bar rises as it appears (its animation starts this much lower). */
const RISE_PX = 12;

/** The one place snack bars appear; the root app mounts it once. */
export function SnackBarHost() {
  const current = snackBarQueue.value[0];

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismissSnackBar(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  // Measured as a bar appears and when a page keeps or lets go of an element (one shown with the
  // bar, a page opened or closed under it); a bar does not follow each move of a page.
  const probe = snackBarClearanceProbe.value;
  const clearance = useMemo(
    () => (current && probe ? probe.measure(window.innerHeight) : 0),
    [current, probe],
  );

  if (!current) return null;
  return (
    <div
      class={styles.host}
      // As far above the kept element as a bar rises when it appears: it never dips into it.
      style={clearance > 0 ? { bottom: `${clearance + RISE_PX}px` } : undefined}
      role="status"
      aria-live="polite"
    >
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
