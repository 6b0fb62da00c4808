import { Icons, KolvoActionButton } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import partner from './partner.module.css';

/** A dialog's "Annuler" (closes it with no answer) and its confirming button. */
export function DialogActions({
  confirm,
  icon = Icons.check_rounded,
  onConfirm,
  busy = false,
  testId = 'dialog-confirm',
}: {
  confirm: string;
  icon?: string;
  onConfirm: () => void;
  /** While the confirmed action is on its way: the button spins and does nothing. */
  busy?: boolean;
  testId?: string;
}) {
  const page = usePage();
  return (
    <div class={partner.sheetActions}>
      <KolvoActionButton
        icon={Icons.close_rounded}
        label="Annuler"
        onPressed={() => page.pop(null)}
        role="secondary"
        variant="soft"
        size="small"
        busy={false}
        expanded={false}
        testId="dialog-cancel"
      />
      <KolvoActionButton
        icon={icon}
        label={confirm}
        onPressed={busy ? undefined : onConfirm}
        role="primary"
        variant="filled"
        size="small"
        busy={busy}
        expanded={false}
        testId={testId}
      />
    </div>
  );
}
