import { Icons, KolvoActionButton } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import partner from './partner.module.css';

/** A dialog's "Annuler" (closes it with no answer) and its confirming button. */
export function DialogActions({
  confirm,
  icon = Icons.check_rounded,
  onConfirm,
  testId = 'dialog-confirm',
}: {
  confirm: string;
  icon?: string;
  onConfirm: () => void;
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
        onPressed={onConfirm}
        role="primary"
        variant="filled"
        size="small"
        busy={false}
        expanded={false}
        testId={testId}
      />
    </div>
  );
}
