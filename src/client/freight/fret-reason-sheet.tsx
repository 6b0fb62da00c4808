import { useEffect, useRef, useState } from 'preact/hooks';
import { FormMessage, KolvoDialogActions, openBottomSheet, useSheetSubmit } from '../../core/ui';
import type { Navigator } from '../../core/ui/navigation';
import styles from './fret-order.module.css';

/** Sends the cancellation with the reason typed; null once cancelled, else the refusal to show. */
export type SendCancellation = (reason: string) => Promise<string | null>;

function ReasonSheet({ send }: { send: SendCancellation }) {
  const { busy, refusal, submit } = useSheetSubmit(send);
  const [reason, setReason] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const confirm = () => void submit(reason.trim());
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
            if (event.key === 'Enter') confirm();
          }}
        />
      </label>
      {refusal !== null && <FormMessage tone="error" message={refusal} />}
      <KolvoDialogActions
        cancel="Retour"
        confirm="Annuler la commande"
        confirmRole="danger"
        onConfirm={confirm}
        busy={busy}
        testIds={{ cancel: 'fret-reason-back', confirm: 'fret-reason-ok' }}
      />
    </div>
  );
}

/**
 * Asks why the order is cancelled and sends it from the sheet: a reason
 * refused (too short, or by the server) keeps the sheet and its text with the
 * reason why. True once cancelled; false when the customer went back.
 */
export async function askCancellationReason(navigator: Navigator, send: SendCancellation): Promise<boolean> {
  const done = await openBottomSheet<boolean>(navigator, 'Annuler la commande', () => (
    <ReasonSheet send={send} />
  ));
  return done === true;
}
