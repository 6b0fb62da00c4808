import { useEffect, useRef } from 'preact/hooks';
import { useSnackBarClearance } from '../../core/snack-bar';
import { Icon, Icons, KolvoMultilineField, ListLoading } from '../../core/ui';
import { type Navigator, PageScaffold, pageRoute, useController } from '../../core/ui/navigation';
import { showBpError } from '../rental-kit';
import { PageNames } from '../shell';
import { SUPPORT_TEXT_MAX, SupportApi } from './support-api';
import type { SupportThread } from './support-records';
import styles from './support-thread.module.css';
import { type ThreadApi, ThreadController } from './thread-controller';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  RENTER: 'Locataire',
  PARTNER: 'Partenaire',
  SUPPORT: 'Support KOLVO',
  USER: 'Vous',
};

const roleLabel = (role: string | undefined) =>
  role !== undefined && Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role]! : '';

function Messages({ thread }: { thread: SupportThread }) {
  return (
    <ol class={styles.messages} data-testid="thread-messages">
      {thread.messages.map((message, index) => {
        const own = message.senderRole !== undefined && message.senderRole === thread.myRole;
        return (
          <li
            key={index}
            class={`${styles.bubble} ${own ? styles.own : styles.other}`}
            data-testid="thread-message"
            data-own={own || undefined}
          >
            <span class={styles.role}>{roleLabel(message.senderRole)}</span>
            <span class={styles.body}>{message.body}</span>
          </li>
        );
      })}
    </ol>
  );
}

function Composer({ controller }: { controller: ThreadController }) {
  const sending = controller.sending.value;
  const composer = useRef<HTMLFormElement>(null);
  // A refused message is said in a bar: the text kept for another try stays in view.
  useSnackBarClearance(composer);
  // The phone's keyboard shows "send" on its Enter key, which sends.
  useEffect(() => composer.current?.querySelector('textarea')?.setAttribute('enterkeyhint', 'send'), []);
  return (
    <form
      ref={composer}
      class={styles.composer}
      onSubmit={(event) => {
        event.preventDefault();
        void controller.send();
      }}
      onKeyDown={(event) => {
        // Enter in the field sends, as in any conversation; Shift+Enter goes to the next line, and
        // a key that ends a composition (an accent, a suggestion) only ends it.
        if (!(event.target instanceof HTMLTextAreaElement)) return;
        if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
        event.preventDefault();
        if (!controller.sending.value) void controller.send();
      }}
    >
      <div class={styles.input}>
        <KolvoMultilineField
          value={controller.draft.value}
          onChange={(text) => {
            controller.draft.value = text;
          }}
          label="Votre message"
          labelHidden
          placeholder="Votre message"
          rows={1}
          maxRows={4}
          maxLength={SUPPORT_TEXT_MAX}
          testId="thread-input"
        />
      </div>
      <button
        type="submit"
        class={styles.send}
        aria-label="Envoyer"
        disabled={sending}
        data-testid="thread-send"
      >
        <Icon icon={Icons.send_rounded} size={22} color="var(--kolvo-white)" />
      </button>
    </form>
  );
}

/** One support conversation: its messages, refreshed every 15 s, and the reply field while it is open. */
export function SupportThreadScreen({ threadId, api = SupportApi }: { threadId: string; api?: ThreadApi }) {
  const controller = useController(() => new ThreadController(api, threadId, showBpError));
  const thread = controller.thread.value;
  return (
    <PageScaffold title={thread?.subject?.trim() || 'Assistance'} background="var(--kolvo-app-page)">
      {thread === null ? (
        <ListLoading />
      ) : (
        <div class={styles.page} data-testid="support-thread">
          <Messages thread={thread} />
          {thread.status === 'OPEN' ? (
            <Composer controller={controller} />
          ) : (
            <p class={styles.closed} data-testid="thread-closed">
              Conversation fermee.
            </p>
          )}
        </div>
      )}
    </PageScaffold>
  );
}

/** Opens a conversation as a full page; resolves when the page is closed. */
export function openSharedThread(navigator: Navigator, threadId: string, api?: ThreadApi): Promise<unknown> {
  return navigator.push(
    pageRoute(() => <SupportThreadScreen threadId={threadId} {...(api ? { api } : {})} />, {
      name: PageNames.supportThread,
    }),
  );
}
