/*
 * Asks for a message in a bottom sheet and hands it back as a promise. The opener passes the texts
 * to the dialog, which keeps the draft in its own state and closes its page with the trimmed draft
 * as the result.
 */
import { useState } from 'preact/hooks';
import { Icons, KolvoDialogActions, KolvoMultilineField, openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import { SUPPORT_TEXT_MAX } from '../../support-threads';
import styles from './detail.module.css';

export interface AssistTexts {
  readonly title: string;
  /**
   * Used twice: as the field's hidden label and as its placeholder.
   */
  readonly hint: string;
  readonly warning?: string | undefined;
}

/**
 * Confirming is not blocked on an empty draft: blanks alone pop an empty string, so a caller must
 * treat that like a dismissal.
 */
function AssistDialog({ title, hint, warning }: AssistTexts) {
  const page = usePage();
  const [text, setText] = useState('');
  return (
    <div class={styles.dialog} data-testid="assist-dialog">
      <h2 class={styles.dialogTitle}>{title}</h2>
      {warning && <p class={styles.warning}>{warning}</p>}
      <KolvoMultilineField
        value={text}
        onChange={setText}
        label={hint}
        labelHidden
        placeholder={hint}
        rows={4}
        maxLength={SUPPORT_TEXT_MAX}
        testId="assist-message"
      />
      <KolvoDialogActions
        confirm="Envoyer"
        icon={Icons.send_rounded}
        onConfirm={() => page.pop(text.trim())}
        testIds={{ cancel: 'assist-cancel', confirm: 'assist-send' }}
      />
    </div>
  );
}

/** Asks what the help is about; answers the trimmed text, or nothing when dismissed. */
export function askForHelp(navigator: Navigator, texts: AssistTexts): Promise<string | undefined> {
  return openBottomSheet<string>(navigator, texts.title, () => <AssistDialog {...texts} />);
}
