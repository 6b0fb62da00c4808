import { signal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import type { BpApiClient, ThreadSummary } from '../../../core/rental-client';
import { useSnackBarClearance } from '../../../core/snack-bar';
import { Icons, KolvoActionButton, KolvoNotice, MenuTile, openBottomSheet } from '../../../core/ui';
import { type Navigator, useController, usePage } from '../../../core/ui/navigation';
import { BpLoading, showBpError } from '../../rental-kit';
import { openSharedThread } from '../../support-threads';
import { DialogActions } from '../dialog-actions';
import partner from '../partner.module.css';
import { PartnerLoad } from '../tab-load';

export type SupportApi = Pick<BpApiClient, 'threads' | 'createThread' | 'thread' | 'sendMessage'>;

/** What a partner's request is about; payments are filed against the wallet, the rest against the shop. */
export const PARTNER_REQUEST_CATEGORIES: ReadonlyArray<[code: string, subject: string]> = [
  ['RESERVATION', 'Probleme avec une réservation'],
  ['BIKE', 'Probleme avec un vélo'],
  ['PAYMENT', 'Probleme de paiement'],
  ['INCIDENT', 'Incident'],
  ['ASSISTANCE', "Demande d'assistance"],
];

interface RequestEntry {
  readonly category: string;
  readonly text: string;
}

function NewRequestDialog() {
  const page = usePage();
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
      <textarea
        class={partner.textarea}
        rows={4}
        placeholder="Decrivez votre demande"
        aria-label="Decrivez votre demande"
        value={text}
        data-testid="new-request-message"
        onInput={(event) => setText(event.currentTarget.value)}
      />
      <DialogActions
        confirm="Envoyer"
        icon={Icons.send_rounded}
        onConfirm={() => page.pop({ category, text } satisfies RequestEntry)}
        testId="new-request-send"
      />
    </div>
  );
}

class SupportController {
  readonly load: PartnerLoad<readonly ThreadSummary[]>;
  readonly creating = signal(false);

  constructor(private readonly api: SupportApi) {
    this.load = new PartnerLoad(() => api.threads());
  }

  open(navigator: Navigator, threadId: string) {
    void openSharedThread(navigator, threadId, this.api).then(() => {
      if (!this.load.gone) void this.load.load();
    });
  }

  async create(navigator: Navigator) {
    if (this.creating.value) return;
    this.creating.value = true;
    try {
      const entry = await openBottomSheet<RequestEntry | null>(navigator, 'Nouvelle demande', () => (
        <NewRequestDialog />
      ));
      const message = entry?.text.trim() ?? '';
      if (!entry || message === '') return;
      const subject =
        PARTNER_REQUEST_CATEGORIES.find(([code]) => code === entry.category)?.[1] ?? entry.category;
      let threadId: string;
      try {
        const created = await this.api.createThread({
          contextType: entry.category === 'PAYMENT' ? 'PARTNER_WALLET' : 'BIKE_PARTNER',
          category: entry.category,
          subject,
          message,
        });
        threadId = created.id;
      } catch (error) {
        if (!this.load.gone) showBpError(error);
        return;
      }
      if (!this.load.gone) this.open(navigator, threadId);
    } finally {
      this.creating.value = false;
    }
  }

  dispose() {
    this.load.dispose();
  }
}

/** The partner's support conversations, and new requests about the activity. */
export function SupportTab({ api }: { api: SupportApi }) {
  const page = usePage();
  const controller = useController(() => new SupportController(api));
  const threads = controller.load.data.value;
  const newRequest = useRef<HTMLDivElement>(null);
  useSnackBarClearance(newRequest);
  return (
    <div class={partner.tab}>
      <div class={partner.scroll}>
        {threads === null ? (
          <BpLoading />
        ) : (
          <div class={`${partner.list} ${partner.withFab}`} data-testid="partner-support">
            {threads.length === 0 && (
              <KolvoNotice icon={Icons.support_agent_rounded} color="blue" title="Aucune conversation" />
            )}
            {threads.map((thread) => (
              <MenuTile
                key={thread.id}
                kind="support"
                title={thread.subject ?? ''}
                subtitle={`${thread.category ?? ''} · ${thread.status === 'OPEN' ? 'Ouverte' : 'Fermee'}`}
                onTap={() => controller.open(page.navigator, thread.id)}
              />
            ))}
          </div>
        )}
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
          expanded={false}
          testId="partner-new-request"
        />
      </div>
    </div>
  );
}
