import { useRef, useState } from 'preact/hooks';
import type { BpApiClient } from '../../../core/rental-client';
import { showSnackBar } from '../../../core/snack-bar';
import { Icon, Icons, openBottomSheet } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import { showBpError } from '../../rental-kit';
import partner from '../partner.module.css';
import { type ClosurePreview, closurePreviewOf, statusOf } from '../partner-replies';
import styles from './map.module.css';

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
      <label class={partner.fieldLabel}>
        Motif de la fermeture
        <textarea
          class={partner.textarea}
          rows={3}
          value={reason}
          data-testid="closure-reason"
          onInput={(event) => setReason(event.currentTarget.value)}
        />
      </label>
      <div class={partner.sheetActions}>
        <button type="button" class={partner.textButton} onClick={() => page.pop(null)}>
          Annuler
        </button>
        <button
          type="button"
          class={partner.dangerButton}
          data-testid="closure-submit"
          onClick={() => page.pop(reason)}
        >
          {preview.immediate ? 'Retirer maintenant' : 'Envoyer la demande'}
        </button>
      </div>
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
  api: Pick<BpApiClient, 'get' | 'post'>;
  onDone?: (() => void) | undefined;
}) {
  const page = usePage();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const open = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      let preview: ClosurePreview;
      try {
        preview = closurePreviewOf(await api.get('/closures/preview', { kind, target_id: targetId }));
      } catch (error) {
        showBpError(error);
        return;
      }
      if (!page.isPresent()) return;
      const reason = await openBottomSheet<string | null>(page.navigator, label, () => (
        <ClosureDialog label={label} preview={preview} />
      ));
      if (typeof reason !== 'string') return;
      try {
        const reply = await api.post('/closures', { kind, target_id: targetId, reason: reason.trim() });
        showSnackBar(
          statusOf(reply) === 'EXECUTED'
            ? 'Fermeture effectuée.'
            : 'Demande envoyée : KOLVO vous informera de sa décision.',
        );
        onDone?.();
      } catch (error) {
        showBpError(error);
      }
    } finally {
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
