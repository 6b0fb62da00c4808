import { type ReadonlySignal, signal } from '@preact/signals';
import type { ApiResult } from '../../core/network';
import { launchable, onAppResumed, openExternal, openPendingWindow } from '../../platform';
import { PAYMENT_NOT_STARTED, PAYMENT_PAGE_NOT_OPENED } from './payment-texts';

/** The window opened on the tap, before the reply names the page it goes to. */
export interface PaymentWindow {
  /** Goes to the address; false for an address the launcher refuses, or a window blocked or closed since. */
  go(url: string): boolean;
  cancel(): void;
  /** The browser refused to open it. */
  readonly blocked: boolean;
}

/** What an area's client reads from its pay reply. */
export interface PaymentPage {
  readonly checkoutUrl: string | null;
  /** Nothing more to do: cash accepted, already paid, a top-up that went through. */
  readonly settled: boolean;
}

export type PaymentOutcome =
  | { readonly kind: 'opened'; readonly url: string }
  | { readonly kind: 'settled' }
  | {
      readonly kind: 'failed';
      /** French, to show as it is. */
      readonly message: string;
      /** The reply's status; 0 when none came. */
      readonly status: number;
      /** The page, when it exists but its window did not open: `reopen` offers it from a new tap. */
      readonly url: string | null;
    }
  /** Nothing was done: a start while another is on its way, or a reply after `dispose`. */
  | { readonly kind: 'ignored' };

export interface HostedPaymentDeps {
  readonly launcher?: { openPendingWindow(): PaymentWindow; openExternal(url: string): boolean };
  /** Calls `listener` at each return to the foreground until `until` aborts. */
  readonly resumed?: (listener: () => void, until: AbortSignal) => void;
  /** The area's follow-up when the customer comes back from the page: read the order again, ask the status. */
  readonly onReturn?: () => void;
}

const IGNORED: PaymentOutcome = Object.freeze({ kind: 'ignored' });

const failed = (message: string, status: number, url: string | null = null): PaymentOutcome => ({
  kind: 'failed',
  message,
  status,
  url,
});

/**
 * One payment on a hosted page, whatever the area: the window opens on the
 * tap (a browser blocks one opened after a request), the request names the
 * page, and the window goes there or closes. A reply without a page, an
 * address the launcher refuses and a window the browser blocked are failures
 * in French, never a payment under way. Once a page has opened, the area's
 * `onReturn` runs each time the customer comes back to the app, until
 * `dispose`.
 */
export class HostedPayment {
  private readonly busySignal = signal(false);
  private readonly pageSignal = signal<string | null>(null);
  private readonly life = new AbortController();
  private readonly launcher;
  private readonly resumed;
  private listening = false;

  constructor(private readonly deps: HostedPaymentDeps = {}) {
    this.launcher = deps.launcher ?? { openPendingWindow, openExternal };
    this.resumed = deps.resumed ?? onAppResumed;
  }

  /** From the tap to the reply; a start meanwhile does nothing. */
  get busy(): ReadonlySignal<boolean> {
    return this.busySignal;
  }

  /** The page of the latest start, once it exists: opened, or to open again from a tap. */
  get page(): ReadonlySignal<string | null> {
    return this.pageSignal;
  }

  /**
   * Call it during the tap. Opens the window now, or takes the one a
   * previous tap opened (a confirming sheet's), asks `request` for the page
   * with a signal aborted by `dispose`, then sends the window there or
   * closes it. Never throws.
   */
  async start(
    request: (signal: AbortSignal) => Promise<ApiResult<PaymentPage, unknown>>,
    window?: PaymentWindow,
  ): Promise<PaymentOutcome> {
    if (this.busySignal.peek() || this.life.signal.aborted) {
      window?.cancel();
      return IGNORED;
    }
    const opened = window ?? this.launcher.openPendingWindow();
    this.busySignal.value = true;
    this.pageSignal.value = null;
    let outcome: PaymentOutcome = IGNORED;
    try {
      let result: ApiResult<PaymentPage, unknown> | null;
      try {
        result = await request(this.life.signal);
      } catch {
        // A request that throws broke its contract; still, the window closes and the tap can be made again.
        result = null;
      }
      if (!this.life.signal.aborted) outcome = this.follow(result, opened);
      return outcome;
    } finally {
      if (outcome.kind !== 'opened') opened.cancel();
      if (!this.life.signal.aborted) this.busySignal.value = false;
    }
  }

  /** "Rouvrir le paiement", from a tap: the latest page again; answers whether it opened. */
  reopen(): boolean {
    const url = this.pageSignal.peek();
    if (url === null || !this.launcher.openExternal(url)) return false;
    this.listenForReturn();
    return true;
  }

  /** Stops the return listener; a reply still to come closes its window and is dropped. */
  dispose() {
    this.life.abort();
  }

  private follow(result: ApiResult<PaymentPage, unknown> | null, opened: PaymentWindow): PaymentOutcome {
    if (result === null) return failed(PAYMENT_NOT_STARTED, 0);
    if (!result.ok) return failed(result.message, result.status);
    if (result.body.settled) return { kind: 'settled' };
    const url = result.body.checkoutUrl;
    if (url === null || url.trim() === '') return failed(PAYMENT_NOT_STARTED, result.status);
    if (launchable(url)?.kind !== 'web') return failed(PAYMENT_PAGE_NOT_OPENED, result.status);
    this.pageSignal.value = url;
    if (!opened.go(url)) return failed(PAYMENT_PAGE_NOT_OPENED, result.status, url);
    this.listenForReturn();
    return { kind: 'opened', url };
  }

  private listenForReturn() {
    const onReturn = this.deps.onReturn;
    if (this.listening || !onReturn) return;
    this.listening = true;
    this.resumed(onReturn, this.life.signal);
  }
}
