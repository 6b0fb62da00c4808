import { batch, signal } from '@preact/signals';
import {
  FRET_FINAL,
  type FretClient,
  type FretOrder,
  type FretPaymentWindow,
  type FretResult,
  fretCheckoutUrlOf,
  fretMessage,
  fretOrderOf,
  fretSucceeded,
  isFretOrderReply,
} from '../../core/freight-client';
import { reloadWhenBack } from '../../core/network';
import { parseIsoInstant, twoDigits } from '../../core/time';

export const FRET_RELOAD_MS = 10_000;
export const REASON_TOO_SHORT = 'Indiquez un motif d’au moins 3 caractères.';

/** A step's time as "14/03 09:05" in local time; empty when absent or unreadable. */
export function fretStepTime(at: string | null): string {
  const date = parseIsoInstant(at);
  if (date === null) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export interface FretOrderDeps {
  id: string;
  api: Pick<FretClient, 'order' | 'pay' | 'relaunch' | 'cancel'>;
  signal: AbortSignal;
  reloadMs?: number;
  /** Opened during the tap on "Payer maintenant". */
  paymentWindow: () => FretPaymentWindow;
  /**
   * The cancellation sheet, which sends the reason typed through `send` and
   * stays open on a refusal (null from `send` closes it).
   */
  askReason: (send: (reason: string) => Promise<string | null>) => Promise<unknown>;
  /** A short message at the bottom of the screen. */
  notify: (text: string) => void;
}

/**
 * One freight order, reloaded every 10 s until it reaches a final status,
 * with what its status allows: pay, relaunch the search, cancel. Replies are
 * applied newest first: a reload sent before an action's answer never
 * undoes the order that answer brought.
 */
export class FretOrderController {
  readonly order = signal<FretOrder | null>(null);
  /** The last failed load; shown only while there is no order. */
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);
  private timer: ReturnType<typeof setInterval> | null = null;
  private sent = 0;
  /** Loads numbered at or below this are older than what is on screen. */
  private applied = 0;

  constructor(private readonly deps: FretOrderDeps) {}

  private get gone() {
    return this.deps.signal.aborted;
  }

  start() {
    void this.load();
    // The timer waits for a first order; a first load lost to the network is made again on its return.
    reloadWhenBack(
      () => this.order.peek() === null && this.error.peek() !== null,
      () => this.load(),
      this.deps.signal,
    );
    this.timer = setInterval(() => {
      const status = this.order.peek()?.status;
      if (status != null && !FRET_FINAL.has(status)) void this.load();
    }, this.deps.reloadMs ?? FRET_RELOAD_MS);
  }

  dispose() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async load(): Promise<void> {
    const ticket = ++this.sent;
    const result = await this.deps.api.order(this.deps.id);
    if (this.gone || ticket <= this.applied) return;
    this.applied = ticket;
    batch(() => {
      if (fretSucceeded(result)) {
        this.order.value = fretOrderOf(result.body, this.deps.id);
        this.error.value = null;
      } else {
        this.error.value = fretMessage(result);
      }
    });
  }

  /** Must run from the tap: the payment window opens before the request. */
  async pay(): Promise<void> {
    if (this.busy.peek()) return;
    const payment = this.deps.paymentWindow();
    let opened = false;
    try {
      this.busy.value = true;
      const result = await this.deps.api.pay(this.deps.id);
      if (this.gone) return;
      this.busy.value = false;
      if (!fretSucceeded(result)) {
        this.deps.notify(fretMessage(result));
        return;
      }
      // The status follows with the reloads once the payment is confirmed.
      const url = fretCheckoutUrlOf(result.body);
      if (url !== null) opened = payment.go(url);
    } finally {
      if (!opened) payment.cancel();
    }
  }

  relaunch() {
    return this.act(() => this.deps.api.relaunch(this.deps.id), 'Recherche relancée.');
  }

  async cancel(): Promise<void> {
    if (this.busy.peek()) return;
    await this.deps.askReason((reason) => this.sendCancellation(reason));
  }

  /** Null once cancelled; a reason too short or a refusal is answered to the sheet, which says it. */
  private async sendCancellation(reason: string): Promise<string | null> {
    const trimmed = reason.trim();
    if (trimmed.length < 3) return REASON_TOO_SHORT;
    if (this.gone) return null;
    return this.act(() => this.deps.api.cancel(this.deps.id, trimmed), 'Commande annulée.', {
      sayRefusal: false,
    });
  }

  /** Null once done (and said); else the refusal's message, said too unless the caller shows it. */
  private async act(
    action: () => Promise<FretResult>,
    done: string,
    { sayRefusal = true }: { sayRefusal?: boolean } = {},
  ): Promise<string | null> {
    if (this.busy.peek()) return null;
    this.busy.value = true;
    const result = await action();
    if (this.gone) return null;
    const ok = fretSucceeded(result);
    batch(() => {
      this.busy.value = false;
      if (ok && isFretOrderReply(result.body)) {
        this.order.value = fretOrderOf(result.body, this.deps.id);
        // Every reload already on its way started before this answer.
        this.applied = this.sent;
      }
    });
    if (ok) {
      this.deps.notify(done);
      void this.load();
      return null;
    }
    const refusal = fretMessage(result);
    if (sayRefusal) this.deps.notify(refusal);
    return refusal;
  }
}
