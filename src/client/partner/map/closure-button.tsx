/*
 * Runs the closure of a shop from one button: it fetches a preview, shows it in a bottom sheet
 * that asks for a reason, then sends the request and reports the outcome in a snack bar. The sheet
 * sends nothing itself; it pops with the typed text, and the button's handler, waiting on it,
 * makes the call. A failed reply at either step shows its message and ends the run before
 * `onDone`.
 */
import { useRef, useState } from 'preact/hooks';
import { showSnackBar } from '../../../core/snack-bar';
import { Icon, Icons, KolvoDialogActions, KolvoMultilineField, openBottomSheet } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import { showBpError } from '../../rental-kit';
import partner from '../partner.module.css';
import type { PartnerClient } from '../partner-api';
import type { ClosurePreview } from '../partner-records';
import styles from './map.module.css';

/**
 * Shows the previewed effect and any blockers, then pops the raw reason for `open` to trim.
 * Blockers only add text, so the confirm button works with them listed. `immediate` changes the
 * button's wording alone; what really happened is read later from the reply's status.
 */
function ClosureDialog({ label, preview }: { label: string; preview: ClosurePreview }) {
  const page = usePage();
  const [reason, setReason] = useState('');
  return (
    <div class={partner.sheet} data-testid="closure-dialog">
      <h2 class={partner.sheetTitle}>
        {label} : {preview.targetLabel}
      </h2>
      <p class={partner.text}>{preview.effect}</p>
      {preview.blockers.length > 0 && (
        <>
          <p class={styles.blockersTitle}>À régler avant la fermeture :</p>
          <ul class={styles.blockers}>
            {preview.blockers.map((blocker) => (
              <li key={blocker.code} class={styles.blocker} data-testid={`closure-blocker-${blocker.code}`}>
                <Icon icon={Icons.warning_amber_rounded} size={20} color="var(--kolvo-amber-dark)" />
                {blocker.message}
              </li>
            ))}
          </ul>
          <p class={partner.small}>
            Vous pouvez envoyer la demande maintenant : KOLVO ne fermera qu'une fois ces points réglés.
          </p>
        </>
      )}
      <KolvoMultilineField
        value={reason}
        onChange={setReason}
        label="Motif de la fermeture"
        rows={3}
        testId="closure-reason"
      />
      <KolvoDialogActions
        confirm={preview.immediate ? 'Retirer maintenant' : 'Envoyer la demande'}
        icon={Icons.delete_forever_rounded}
        confirmRole="danger"
        onConfirm={() => page.pop(reason)}
        testIds={{ confirm: 'closure-submit' }}
      />
    </div>
  );
}

/**
 * Asks for the shop to be closed for good, after showing what that does and
 * what must be settled first (which does not stop the request). One run at a
 * time: a second press while one is open does nothing.
 */
export function ClosureButton({
  kind,
  targetId,
  label,
  api,
  onDone,
}: {
  kind: string;
  targetId: string;
  label: string;
  api: Pick<PartnerClient, 'closurePreview' | 'requestClosure'>;
  onDone?: (() => void) | undefined;
}) {
  const page = usePage();
  const [busy, setBusy] = useState(false);
  // Guards the run itself: a ref changes at once, while `busy` only reaches the button at the next
  // render, so two quick presses could both pass a check on `busy`.
  const running = useRef(false);

  const open = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const target = { kind, targetId };
      const preview = await api.closurePreview(target);
      if (!preview.ok) {
        showBpError(preview.message);
        return;
      }
      // The page may have closed while the preview loaded; a sheet must not open over whatever
      // replaced it.
      if (!page.isPresent()) return;
      const reason = await openBottomSheet<string | null>(page.navigator, label, () => (
        <ClosureDialog label={label} preview={preview.body} />
      ));
      // A null result ends the run with nothing sent. An empty reason is still a string and goes
      // through, so testing for truthiness here would silently drop it.
      if (typeof reason !== 'string') return;
      const closure = await api.requestClosure(target, reason.trim());
      if (!closure.ok) {
        showBpError(closure.message);
        return;
      }
      showSnackBar(
        closure.body.status === 'EXECUTED'
          ? 'Fermeture effectuée.'
          : 'Demande envoyée : KOLVO vous informera de sa décision.',
      );
      onDone?.();
    } finally {
      // Runs after the early returns too, so a refusal or a dismissed sheet leaves the button
      // usable again.
      running.current = false;
      if (page.isPresent()) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      class={styles.closure}
      data-testid={`closure-${kind}`}
      disabled={busy}
      aria-busy={busy}
      onClick={() => void open()}
    >
      <Icon icon={Icons.delete_forever_rounded} size={20} color="currentColor" />
      {label}
    </button>
  );
}
