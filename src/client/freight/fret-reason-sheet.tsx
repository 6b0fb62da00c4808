import { useEffect, useRef, useState } from 'preact/hooks';
import { openBottomSheet } from '../../core/ui';
import { type Navigator, usePage } from '../../core/ui/navigation';
import styles from './fret-order.module.css';

function ReasonSheet() {
  const page = usePage();
  const [reason, setReason] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <div class={styles.reason}>
      <h2 class={styles.reasonTitle}>Annuler la commande</h2>
      <p class={styles.reasonNote}>
        Des frais peuvent s'appliquer si un transporteur est déjà en route (calculés par KOLVO).
      </p>
      <label class={styles.reasonLabel}>
        Motif
        <input
          ref={field}
          class={styles.reasonField}
          data-testid="fret-reason"
          value={reason}
          onInput={(event) => setReason(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') page.pop(reason.trim());
          }}
        />
      </label>
      <div class={styles.reasonActions}>
        <button type="button" class={styles.reasonBack} onClick={() => page.pop()}>
          Retour
        </button>
        <button
          type="button"
          class={styles.reasonOk}
          data-testid="fret-reason-ok"
          onClick={() => page.pop(reason.trim())}
        >
          Annuler la commande
        </button>
      </div>
    </div>
  );
}

/** Asks why the order is cancelled: the trimmed text, or null when the customer went back. */
export async function askCancellationReason(navigator: Navigator): Promise<string | null> {
  const reason = await openBottomSheet<string>(navigator, 'Annuler la commande', () => <ReasonSheet />);
  return reason ?? null;
}
