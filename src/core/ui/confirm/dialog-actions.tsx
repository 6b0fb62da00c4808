import { KolvoActionButton, type KolvoActionRole } from '../action-button';
import { Icons } from '../icons';
import { usePage } from '../navigation';
import styles from './dialog-actions.module.css';

export interface KolvoDialogActionsProps {
  /** The confirming button's label. */
  confirm: string;
  /** An entry of `Icons`; a check mark when absent. */
  icon?: string;
  onConfirm: () => void;
  /** The dismissing button's label: "Annuler" unless the dialog says otherwise ("Retour"). */
  cancel?: string;
  /** When absent it closes the dialog's page with no answer, as a tap outside does. */
  onCancel?: () => void;
  /** "primary" unless said ("danger" for a sign-out, a deletion). */
  confirmRole?: KolvoActionRole;
  /** While the confirmed action is on its way: the button spins and does nothing. */
  busy?: boolean;
  testIds?: { cancel?: string; confirm?: string };
}

/** A dialog's pair at its foot: "Annuler" (or the dialog's word for it), then its confirming button. */
export function KolvoDialogActions({
  confirm,
  icon = Icons.check_rounded,
  onConfirm,
  cancel = 'Annuler',
  onCancel,
  confirmRole = 'primary',
  busy = false,
  testIds = {},
}: KolvoDialogActionsProps) {
  const page = usePage();
  return (
    <div class={styles.actions}>
      <KolvoActionButton
        icon={Icons.close_rounded}
        label={cancel}
        onPressed={onCancel ?? (() => page.pop())}
        role="secondary"
        variant="soft"
        size="small"
        testId={testIds.cancel ?? 'dialog-cancel'}
      />
      <KolvoActionButton
        icon={icon}
        label={confirm}
        onPressed={busy ? undefined : onConfirm}
        role={confirmRole}
        variant="filled"
        size="small"
        busy={busy}
        testId={testIds.confirm ?? 'dialog-confirm'}
      />
    </div>
  );
}
