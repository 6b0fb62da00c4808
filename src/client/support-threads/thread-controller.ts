import { signal } from '@preact/signals';
import { RequestTracker } from '../../core/request-tracker';
import type { SupportClient } from './support-api';
import type { SupportThread } from './support-records';

export const THREAD_REFRESH_MS = 15_000;

export type ThreadApi = Pick<SupportClient, 'thread' | 'sendMessage'>;

/**
 * One open conversation: loaded at once and every 15 s whatever its status
 * (a reopened thread gets its input back), and answered through `send`.
 * The newest reply wins; nothing lands once the page is gone, and what is
 * still on its way then is aborted.
 */
export class ThreadController {
  readonly thread = signal<SupportThread | null>(null);
  readonly draft = signal('');
  readonly sending = signal(false);

  private readonly replies = new RequestTracker('inOrder');
  private readonly life = new AbortController();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly api: ThreadApi,
    private readonly threadId: string,
    private readonly onSendFailed: (message: string) => void,
  ) {
    void this.load();
    this.timer = setInterval(() => void this.load(), THREAD_REFRESH_MS);
  }

  private get disposed(): boolean {
    return this.life.signal.aborted;
  }

  /** A failed load changes nothing: the screen keeps what it had and the next tick tries again. */
  async load(): Promise<void> {
    // A failure lands nowhere: it never makes an older refresh stale.
    const reply = await this.replies.run(
      (signal) => this.api.thread(this.threadId, { signal }),
      (result) => result.ok,
    );
    if (reply.current && reply.value.ok && !this.disposed) this.thread.value = reply.value.body;
  }

  /** Sends the trimmed draft; the reply is the whole thread after the message. */
  async send(): Promise<void> {
    const text = this.draft.value.trim();
    if (text === '' || this.sending.value) return;
    this.sending.value = true;
    const result = await this.api.sendMessage(this.threadId, text, { signal: this.life.signal });
    if (this.disposed) return;
    this.sending.value = false;
    if (!result.ok) {
      this.onSendFailed(result.message);
      return;
    }
    // A reply to the text being sent clears it; what was typed since stays.
    if (this.draft.value.trim() === text) this.draft.value = '';
    // The thread with the message in it is ranked by when it came, not when it was asked for: a
    // refresh that landed first never drops it, and one sent before it came, which may not hold
    // the message yet, is older than it.
    if (this.replies.accept(this.replies.begin())) this.thread.value = result.body;
  }

  dispose() {
    this.life.abort();
    this.replies.reset();
    clearInterval(this.timer);
  }
}
