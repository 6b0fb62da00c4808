import { useState } from 'preact/hooks';
import { SUPPORT_TEXT_MAX } from '../../../core/rental-client';
import { Icons, KolvoActionButton, openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import styles from './detail.module.css';

export interface AssistTexts {
  readonly title: string;
  readonly hint: string;
  readonly warning?: string | undefined;
}

function AssistDialog({ title, hint, warning }: AssistTexts) {
  const page = usePage();
  const [text, setText] = useState('');
  return (
    <div class={styles.dialog} data-testid="assist-dialog">
      <h2 class={styles.dialogTitle}>{title}</h2>
      {warning && <p class={styles.warning}>{warning}</p>}
      <textarea
        class={styles.dialogInput}
        rows={4}
        maxLength={SUPPORT_TEXT_MAX}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
        data-testid="assist-message"
      />
      <div class={styles.dialogActions}>
        <KolvoActionButton
          icon={Icons.close_rounded}
          label="Annuler"
          onPressed={() => page.pop()}
          role="secondary"
          variant="soft"
          size="small"
          busy={false}
          expanded={false}
          testId="assist-cancel"
        />
        <KolvoActionButton
          icon={Icons.send_rounded}
          label="Envoyer"
          onPressed={() => page.pop(text.trim())}
          role="primary"
          variant="filled"
          size="small"
          busy={false}
          expanded={false}
          testId="assist-send"
        />
      </div>
    </div>
  );
}

/** Asks what the help is about; answers the trimmed text, or nothing when dismissed. */
export function askForHelp(navigator: Navigator, texts: AssistTexts): Promise<string | undefined> {
  return openBottomSheet<string>(navigator, texts.title, () => <AssistDialog {...texts} />);
}
