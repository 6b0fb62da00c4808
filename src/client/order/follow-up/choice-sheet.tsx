/*
 * Asks a yes or no question in a bottom sheet: `ChoiceBody` pops the sheet with the answer, and
 * `askChoice` turns it into a plain boolean.
 */
import { openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import styles from './follow-up.module.css';

/** A small question with two text answers; true only from the confirming one. */
export async function askChoice(
  navigator: Navigator,
  options: { title: string; text: string; no: string; yes: string; yesTestId: string },
): Promise<boolean> {
  const answer = await openBottomSheet<boolean>(navigator, options.title, () => <ChoiceBody {...options} />);
  // Closing the sheet without choosing gives no `true` and so counts as a no, which means callers
  // need not handle a third case.
  return answer === true;
}

function ChoiceBody({ title, text, no, yes, yesTestId }: Parameters<typeof askChoice>[1]) {
  // The sheet is itself a page, so popping it delivers the value to the waiting `openBottomSheet`.
  const page = usePage();
  return (
    <div class={styles.sheetBody}>
      <h2 class={styles.sheetTitle}>{title}</h2>
      <p class={styles.grey}>{text}</p>
      <div class={styles.choiceRow}>
        <button type="button" class={styles.textButton} onClick={() => page.pop(false)}>
          {no}
        </button>
        <button
          type="button"
          class={styles.textButton}
          data-testid={yesTestId}
          onClick={() => page.pop(true)}
        >
          {yes}
        </button>
      </div>
    </div>
  );
}
