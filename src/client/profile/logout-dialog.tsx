/*
 * Runs a yes/no question as a page of its own: the exported function pushes a translucent route,
 * and the dialog inside answers by popping that route with a boolean, which resolves the awaited
 * push.
 */
import { useEffect, useId } from 'preact/hooks';
import { Icons, KolvoDialogActions } from '../../core/ui';
import { type Navigator, usePage } from '../../core/ui/navigation';
import styles from './settings-screen.module.css';

function LogoutDialog() {
  const page = usePage();
  const titleId = useId();
  // The key listener sits on the document, so Escape works wherever the focus is; the cleanup
  // removes it with the dialog, or a later Escape would still call `pop` for a closed page.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') page.pop(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div class={styles.layer}>
      <button
        type="button"
        class={styles.scrim}
        aria-label="Fermer"
        data-testid="logout-scrim"
        onClick={() => page.pop(false)}
      />
      <div class={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} class={styles.dialogTitle}>
          Deconnexion
        </h2>
        <p class={styles.dialogText}>Voulez-vous vraiment vous deconnecter ?</p>
        <KolvoDialogActions
          confirm="Deconnexion"
          icon={Icons.logout_rounded}
          confirmRole="danger"
          onConfirm={() => page.pop(true)}
          onCancel={() => page.pop(false)}
          testIds={{ cancel: 'logout-cancel', confirm: 'logout-confirm' }}
        />
      </div>
    </div>
  );
}

/** Answers true only from the dialog's "Deconnexion"; the back gesture, a tap outside or Escape say no. */
export async function confirmLogout(navigator: Navigator): Promise<boolean> {
  const answer = await navigator.push<boolean>({
    settings: { name: 'logout-dialog' },
    translucent: true,
    transition: 'fade',
    build: () => <LogoutDialog />,
  });
  // Anything but an explicit `true`, such as no value at all, counts as a refusal.
  return answer === true;
}
