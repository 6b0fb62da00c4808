/*
 * Shows the partner's support conversations and lets the partner start a new one. The controller
 * loads the list when it is built, and the tab renders from that load and from the `creating`
 * signal. A new request goes from the dialog through a `send` function made by the controller,
 * which creates the thread and notes its id. Once the sheet has closed, the controller opens that
 * thread and afterwards loads the list again. Disposing of the controller cancels a creation still
 * in flight and stops these follow-up steps.
 */
import { signal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import type { TrackedLoad } from '../../../core/request-tracker';
import { useSnackBarClearance } from '../../../core/snack-bar';
import {
  FormMessage,
  Icons,
  KolvoActionButton,
  KolvoDialogActions,
  KolvoMultilineField,
  KolvoNotice,
  LongList,
  MenuTile,
  openBottomSheet,
  useSheetSubmit,
} from '../../../core/ui';
import { type Navigator, useController, usePage } from '../../../core/ui/navigation';
import {
  openSharedThread,
  SUPPORT_TEXT_MAX,
  SupportApi,
  type SupportClient,
  type ThreadSummary,
} from '../../support-threads';
import partner from '../partner.module.css';
import { TabView, tabLoad } from '../tab-load';

/** A conversation tile's usual height, until each is measured. */
const THREAD_TILE_HEIGHT = 72;

/**
 * Only `threads` and `createThread` are called here. The other two are needed because the whole
 * object is handed to openSharedThread.
 */
export type PartnerSupportApi = Pick<SupportClient, 'threads' | 'createThread' | 'thread' | 'sendMessage'>;

/** What a partner's request is about; payments are filed against the wallet, the rest against the shop. */
export const PARTNER_REQUEST_CATEGORIES: ReadonlyArray<[code: string, subject: string]> = [
  ['RESERVATION', 'Probleme avec une réservation'],
  ['BIKE', 'Probleme avec un vélo'],
  ['PAYMENT', 'Probleme de paiement'],
  ['INCIDENT', 'Incident'],
  ['ASSISTANCE', "Demande d'assistance"],
];

export const DESCRIBE_REQUEST = 'Decrivez votre demande.';

interface RequestEntry {
  readonly category: string;
  readonly text: string;
}

/**
 * `send` resolves to the refusal to show, or to null when the request was accepted. The category
 * and text live in this component's state, so they outlast a refusal and can be sent again.
 */
function NewRequestDialog({ send }: { send: (entry: RequestEntry) => Promise<string | null> }) {
  const { busy, refusal, submit } = useSheetSubmit(send);
  // Must be one of the codes in PARTNER_REQUEST_CATEGORIES, or the select would have no matching
  // option for its value.
  const [category, setCategory] = useState('ASSISTANCE');
  const [text, setText] = useState('');
  return (
    <div class={partner.sheet} data-testid="new-request-dialog">
      <h2 class={partner.sheetTitle}>Nouvelle demande</h2>
      <select
        class={partner.input}
        value={category}
        aria-label="Motif"
        data-testid="new-request-category"
        onChange={(event) => setCategory(event.currentTarget.value)}
      >
        {PARTNER_REQUEST_CATEGORIES.map(([code, subject]) => (
          <option key={code} value={code}>
            {subject}
          </option>
        ))}
      </select>
      <KolvoMultilineField
        value={text}
        onChange={setText}
        label="Decrivez votre demande"
        labelHidden
        placeholder="Decrivez votre demande"
        rows={4}
        maxLength={SUPPORT_TEXT_MAX}
        testId="new-request-message"
      />
      {refusal !== null && <FormMessage tone="error" message={refusal} />}
      <KolvoDialogActions
        confirm="Envoyer"
        icon={Icons.send_rounded}
        busy={busy}
        onConfirm={() => void submit({ category, text })}
        testIds={{ confirm: 'new-request-send' }}
      />
    </div>
  );
}

class SupportController {
  readonly load: TrackedLoad<readonly ThreadSummary[]>;
  /**
   * Serves both as the lock against a second dialog and as the busy state of the button.
   */
  readonly creating = signal(false);
  /**
   * Aborted once, in `dispose`. Steps that resume after an await check it before touching the list
   * or the navigator.
   */
  private readonly life = new AbortController();

  constructor(private readonly api: PartnerSupportApi) {
    // Inside this callback `signal` is the parameter passed on to the request, not the `signal`
    // function imported above.
    this.load = tabLoad((signal) => api.threads({ signal }));
    void this.load.load();
  }

  open(navigator: Navigator, threadId: string) {
    void openSharedThread(navigator, threadId, this.api).then(() => {
      // The conversation may have changed while it was open, so the list is loaded again, unless
      // the tab has gone in the meantime.
      if (!this.life.signal.aborted) void this.load.load({ silent: true });
    });
  }

  /** The dialog sends the request itself: a refusal stays in it with the text typed. */
  async create(navigator: Navigator) {
    // The flag is checked and set before the first await, so a quick second tap finds it set and
    // returns.
    if (this.creating.value) return;
    this.creating.value = true;
    // Carries the new id out of `send`, whose own result only tells the dialog about a refusal. It
    // stays null if the sheet is closed without a successful send.
    let threadId: string | null = null;
    const send = async (entry: RequestEntry): Promise<string | null> => {
      // A text of spaces alone is refused here, before any request is made.
      const message = entry.text.trim();
      if (message === '') return DESCRIBE_REQUEST;
      // The subject is looked up from the code, so BIKE gives "Probleme avec un vélo". An unlisted
      // code would serve as its own subject.
      const subject =
        PARTNER_REQUEST_CATEGORIES.find(([code]) => code === entry.category)?.[1] ?? entry.category;
      const created = await this.api.createThread(
        {
          contextType: entry.category === 'PAYMENT' ? 'PARTNER_WALLET' : 'BIKE_PARTNER',
          category: entry.category,
          subject,
          message,
        },
        { signal: this.life.signal },
      );
      if (!created.ok) return created.message;
      threadId = created.body.id;
      return null;
    };
    try {
      await openBottomSheet(navigator, 'Nouvelle demande', () => <NewRequestDialog send={send} />);
      // Runs after the sheet has closed, so the thread doesn't open beneath it. `open` isn't
      // waited for, so the button is released while the conversation is on screen.
      if (threadId !== null && !this.life.signal.aborted) this.open(navigator, threadId);
    } finally {
      // In `finally`, so that a failure while the sheet is open doesn't leave the button disabled.
      this.creating.value = false;
    }
  }

  dispose() {
    this.life.abort();
    this.load.dispose();
  }
}

/** The partner's support conversations, and new requests about the activity. */
export function SupportTab({ api = SupportApi }: { api?: PartnerSupportApi }) {
  const page = usePage();
  const controller = useController(() => new SupportController(api));
  const newRequest = useRef<HTMLDivElement>(null);
  useSnackBarClearance(newRequest);
  // A thread whose status isn't OPEN, a missing status included, is labelled "Fermee". While a
  // request is being created the button gets no handler, which backs up the check in `create`.
  return (
    <div class={partner.tab}>
      <div class={partner.scroll}>
        <TabView load={controller.load}>
          {(threads) => (
            <div class={`${partner.list} ${partner.withFab}`} data-testid="partner-support">
              {threads.length === 0 && (
                <KolvoNotice icon={Icons.support_agent_rounded} color="blue" title="Aucune conversation" />
              )}
              <LongList
                items={threads}
                itemKey={(thread) => thread.id}
                itemHeight={THREAD_TILE_HEIGHT}
                renderItem={(thread) => (
                  <MenuTile
                    kind="support"
                    title={thread.subject ?? ''}
                    subtitle={`${thread.category ?? ''} · ${thread.status === 'OPEN' ? 'Ouverte' : 'Fermee'}`}
                    onTap={() => controller.open(page.navigator, thread.id)}
                  />
                )}
              />
            </div>
          )}
        </TabView>
      </div>
      <div ref={newRequest} class={partner.fab}>
        <KolvoActionButton
          icon={Icons.chat_rounded}
          label="Nouvelle demande"
          onPressed={controller.creating.value ? undefined : () => void controller.create(page.navigator)}
          role="contact"
          variant="filled"
          size="medium"
          busy={controller.creating.value}
          testId="partner-new-request"
        />
      </div>
    </div>
  );
}
