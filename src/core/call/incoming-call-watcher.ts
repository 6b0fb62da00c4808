import { onAppLifecycle } from '../../platform';
import type { PushData } from '../push';
import type { Navigator, PageRoute } from '../ui/navigation';
import { CallApi, type CallApiClient, type CallRecord, callIdOf, callSucceeded } from './call-api';
import { CallNotices } from './incoming-call-notices';

const POLL_MS = 3_000;

export type CallPage = (record: CallRecord, autoAccept: boolean) => PageRoute;

/**
 * Notices calls placed to the customer and opens their page. It polls every
 * 3 s while the shell is up; a call push or a return to the app checks at
 * once. One call opens at most one page: the last call acted on is
 * remembered, so a call that keeps ringing after its page closed stays closed.
 */
export class IncomingCallWatcher {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | null = null;
  private lastCallId: string | null = null;
  // "Decrocher" tapped for a call no page shows yet: whichever check meets that call first answers it.
  private answering: string | null = null;

  constructor(
    private readonly navigator: () => Navigator | null,
    private readonly page: CallPage,
    private readonly api: CallApiClient = CallApi,
  ) {}

  start() {
    this.stop();
    this.timer = setInterval(() => void this.check(), POLL_MS);
    // A hidden page's timers are slowed down: coming back to the app checks at once.
    this.stopLifecycle = onAppLifecycle((state) => {
      if (state === 'resumed') void this.check();
    });
    void this.check();
  }

  stop() {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  async check(autoAccept = false): Promise<void> {
    const result = await this.api.incoming();
    if (!callSucceeded(result)) return;
    const call = result.body.call;
    if (call === null || typeof call !== 'object' || Array.isArray(call)) return;
    const record = call as CallRecord;
    const id = callIdOf(record);
    // Ids compared as text (42 and "42" are one call); a record without id opens nothing.
    if (id === '' || id === this.lastCallId) return;
    this.lastCallId = id;
    if (this.answering === id) autoAccept = true;
    this.answering = null;
    if (!autoAccept) {
      const counterpart =
        typeof record.counterpart === 'string' && record.counterpart ? record.counterpart : 'KOLVO';
      await CallNotices.current
        .show({
          event_type: 'INCOMING_CALL',
          call_id: id,
          order_id: record.order_id === undefined || record.order_id === null ? '' : String(record.order_id),
          title: 'Appel KOLVO',
          body: `${counterpart} vous appelle.`,
        })
        .catch(() => {});
    }
    const navigator = this.navigator();
    if (navigator) await navigator.push(this.page(record, autoAccept));
    await CallNotices.current.cancel(id).catch(() => {});
  }

  async handleNotificationAction(data: PushData): Promise<void> {
    const id = data.call_id ?? '';
    if (id === '') return this.check();
    // Decided before any await: a poll already on its way must not open the call unanswered.
    if (data.action === 'call_decline') {
      this.lastCallId = id;
      await CallNotices.current.cancel(id).catch(() => {});
      await this.api.reject(id);
      return;
    }
    if (data.action === 'call_answer' && id !== this.lastCallId) this.answering = id;
    await CallNotices.current.cancel(id).catch(() => {});
    await this.check(data.action === 'call_answer');
  }
}
