/*
 * Collects a support request and turns it into a conversation. Sending checks the form, asks for
 * confirmation in a bottom sheet, creates the thread, then pops the form and opens the new thread
 * on the same navigator. The sheet and the form talk through the boolean the sheet pops with.
 * After each wait the code checks that the form's page is still present before it goes on.
 */
import { useState } from 'preact/hooks';
import { showSnackBar } from '../../core/snack-bar';
import { ChoiceChip, Icons, KolvoActionButton, KolvoMultilineField, openBottomSheet } from '../../core/ui';
import { type Navigator, PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import { ShellRoutes, type SupportRequestArgs } from '../shell';
import { openSharedThread, SUPPORT_TEXT_MAX, SupportApi } from '../support-threads';
import styles from './support-requests.module.css';
import {
  ALL_CATEGORIES,
  categoryLabel,
  requestBody,
  requestFailureText,
  type SupportRequestsApi,
} from './support-requests-api';

export const NEED_CATEGORY_AND_MESSAGE = 'Choisissez un motif et décrivez votre demande.';
/**
 * Shown for a failure with status 0; other failures show the message they carry.
 */
export const REQUEST_OFFLINE = 'Connexion impossible : votre demande n’a pas été envoyée.';

/** "Demande SUP-1009", or "Demande" alone when the reply gave no reference. */
const requestNamed = (reference: string | undefined) =>
  reference?.trim() ? `Demande ${reference.trim()}` : 'Demande';

type ThreadOpener = (navigator: Navigator, threadId: string) => unknown;

/**
 * The last look before sending. It answers by popping its own page with true or false, which is
 * the value openBottomSheet resolves to in send.
 */
function ConfirmRequest({
  reference,
  subject,
  category,
  message,
}: {
  reference?: string | null | undefined;
  subject?: string | null | undefined;
  category: string;
  message: string;
}) {
  const page = usePage();
  return (
    <div class={styles.sheet}>
      <h2 class={styles.sheetTitle}>Vérifiez votre demande</h2>
      {reference && <p class={styles.line}>Commande : {reference}</p>}
      {subject && <p class={styles.line}>Sujet : {subject}</p>}
      <p class={styles.line}>Motif : {categoryLabel(category)}</p>
      <p class={styles.quote}>{message}</p>
      <div class={styles.sheetActions}>
        <button
          type="button"
          class={styles.textButton}
          onClick={() => page.pop(false)}
          data-testid="support-edit"
        >
          Modifier
        </button>
        <button
          type="button"
          class={styles.filledButton}
          onClick={() => page.pop(true)}
          data-testid="support-confirm"
        >
          Envoyer
        </button>
      </div>
    </div>
  );
}

/** A new support request: a category among the opener's, a message, and the opener's context. */
export function SupportRequestScreen({
  requests = SupportApi,
  openThread = openSharedThread,
  categories = ALL_CATEGORIES,
  preselected = null,
  contextType = null,
  contextId = null,
  reference = null,
  subject = null,
}: SupportRequestArgs & { requests?: SupportRequestsApi; openThread?: ThreadOpener }) {
  const page = usePage();
  // The opener's choice is just the starting value: the chips change this state, and a later
  // change of the prop would not.
  const [category, setCategory] = useState<string | null>(preselected ?? null);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async () => {
    // Trimmed before the check, so a message of spaces counts as empty and the sheet quotes the
    // text that will be sent.
    const text = message.trim();
    if (category === null || text === '') {
      setError(NEED_CATEGORY_AND_MESSAGE);
      return;
    }
    const confirmed = await openBottomSheet<boolean>(page.navigator, 'Vérifiez votre demande', () => (
      <ConfirmRequest reference={reference} subject={subject} category={category} message={text} />
    ));
    // Anything but an explicit true sends nothing, including a sheet closed without an answer. The
    // form may also have gone while the sheet was open.
    if (confirmed !== true || !page.isPresent()) return;
    setSending(true);
    setError(null);
    const created = await requests.createThread(
      requestBody({ category, message: text, subject, contextType, contextId }),
    );
    // The reply can arrive after the user has left. Stopping here keeps a late one from popping a
    // page or opening a thread over whatever is now shown.
    if (!page.isPresent()) return;
    // Category and message are left as they are, so the user can send again without retyping.
    if (!created.ok) {
      setSending(false);
      setError(requestFailureText(created, REQUEST_OFFLINE));
      return;
    }
    // With the reference "SUP-1009" this reads "Demande SUP-1009 enregistrée."; with none, or a
    // blank one, "Demande enregistrée."
    showSnackBar(`${requestNamed(created.body.reference)} enregistrée. Le support KOLVO vous répondra ici.`);
    // Taken before the pop, because the thread is opened once this page has left the stack.
    const navigator = page.navigator;
    // The conversation takes the form's place above the page that opened it.
    page.pop();
    void openThread(navigator, created.body.id);
  };

  // While sending, the button has no handler, so a second tap cannot create a second thread. The
  // context line shows the readable reference; contextType and contextId are never displayed and
  // go only into the request.
  return (
    <PageScaffold title="Contacter le support" background="var(--kolvo-app-page)">
      <div class={styles.page} data-testid="support-request">
        {reference && (
          <p class={styles.context} data-testid="support-context">
            Commande {reference}
          </p>
        )}
        <p class={styles.label}>Motif</p>
        <fieldset class={styles.chips} aria-label="Motif">
          {categories.map((code) => (
            <ChoiceChip
              key={code}
              label={categoryLabel(code)}
              selected={code === category}
              onTap={() => setCategory(code)}
              testId={`support-cat-${code}`}
            />
          ))}
        </fieldset>
        <KolvoMultilineField
          value={message}
          onChange={setMessage}
          label="Décrivez votre demande"
          rows={3}
          maxRows={8}
          maxLength={SUPPORT_TEXT_MAX}
          counter
          testId="support-message"
        />
        {error && (
          <p class={styles.error} data-testid="support-error">
            {error}
          </p>
        )}
        <KolvoActionButton
          icon={Icons.send_rounded}
          label={sending ? 'Envoi…' : 'Envoyer'}
          onPressed={sending ? undefined : () => void send()}
          role="primary"
          variant="filled"
          size="large"
          expanded
          testId="support-send"
        />
      </div>
    </PageScaffold>
  );
}

/**
 * Without arguments the form offers all categories, none selected, and sends no context.
 */
export const supportRequestRoute = (args: SupportRequestArgs = {}) =>
  pageRoute(() => <SupportRequestScreen {...args} />, { name: ShellRoutes.supportRequest });
