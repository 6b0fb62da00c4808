import { signal } from '@preact/signals';
import type { BpApiClient, SupportThread } from '../../core/rental-client';
import { RequestTracker } from '../../core/request-tracker';

export const THREAD_REFRESH_MS = 15_000;

export type ThreadApi = Pick<BpApiClient, 'thread' | 'sendMessage'>;

/**
 * One open conversation: loaded at once and every 15 s whatever its status
 * (a reopened thread gets its input back), and answered through `send`.
 * The newest reply wins; nothing lands once the page is gone.
 */
export class ThreadController {
  readonly thread = signal<SupportThread | null>(null);
  readonly draft = signal('');
  readonly sending = signal(false);

  private readonly replies = new RequestTracker('inOrder');
  private readonly timer: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(
    private readonly api: ThreadApi,
    private readonly threadId: string,
    private readonly onSendFailed: (error: unknown) => void,
  ) {
    void this.load();
    this.timer = setInterval(() => void this.load(), THREAD_REFRESH_MS);
  }

  /** A failed load changes nothing: the screen keeps what it had and the next tick tries again. */
  async load(): Promise<void> {
    const ticket = this.replies.begin();
    try {
      const thread = await this.api.thread(this.threadId);
      if (!this.disposed && this.replies.accept(ticket)) this.thread.value = thread;
    } catch {
      // Silent by design.
    }
  }

  /** Sends the trimmed draft; the reply is the whole thread after the message. */
  async send(): Promise<void> {
    const text = this.draft.value.trim();
    if (text === '' || this.sending.value) return;
    this.sending.value = true;
    try {
      const thread = await this.api.sendMessage(this.threadId, text);
      if (this.disposed) return;
      // A reply to the text being sent clears it; what was typed since stays.
      if (this.draft.value.trim() === text) this.draft.value = '';
      // The thread with the message in it is ranked by when it came, not when it was asked for: a
      // refresh that landed first never drops it, and one sent before it came, which may not hold
      // the message yet, is older than it.
      if (this.replies.accept(this.replies.begin())) this.thread.value = thread;
    } catch (error) {
      if (!this.disposed) this.onSendFailed(error);
    } finally {
      if (!this.disposed) this.sending.value = false;
    }
  }

  dispose() {
    this.disposed = true;
    clearInterval(this.timer);
  }
}
