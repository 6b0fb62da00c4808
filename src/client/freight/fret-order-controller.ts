import { batch, computed, signal } from '@preact/signals';
import type { ApiResult, Refusal } from '../../core/network';
import { TrackedLoad } from '../../core/request-tracker';
import { parseIsoInstant, twoDigits } from '../../core/time';
import { FRET_FINAL, type FreightClient, type FretActionReply, type FretOrder } from '../freight-client';
import { HostedPayment, type HostedPaymentDeps } from '../payment-page';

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
  api: Pick<FreightClient, 'order' | 'pay' | 'relaunch' | 'cancel'>;
  signal: AbortSignal;
  reloadMs?: number;
  /** How the hosted payment page opens (tests hand in a window of their own). */
  payment?: Pick<HostedPaymentDeps, 'launcher' | 'resumed'>;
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
 * with what its status allows: pay on the hosted page (read again when the
 * customer comes back from it), relaunch the search, cancel. Only the newest
 * load's reply is shown: an action's answer starts one, so a reload sent
 * before it never undoes the order that answer brought. Once an order is
 * shown, a failed reload keeps it, silently.
 */
export class FretOrderController {
  readonly order = signal<FretOrder | null>(null);
  readonly payment: HostedPayment;
  private readonly loads: TrackedLoad<FretOrder>;
  private readonly acting = signal(false);
  /** A payment start, a relaunch or a cancellation is on its way. */
  readonly busy = computed(() => this.acting.value || this.payment.busy.value);
  /** The failed first load; nothing once an order is shown. */
  readonly error = computed(() => {
    const state = this.loads.state.value;
    return state.kind === 'failed' && this.order.value === null ? state.message : null;
  });
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: FretOrderDeps) {
    this.loads = new TrackedLoad(
      async (signal) => {
        const reply = await deps.api.order(deps.id, { signal });
        if (reply.ok && !signal.aborted) this.order.value = reply.body;
        return reply;
      },
      { keepOnFailure: true },
    );
    this.payment = new HostedPayment({ ...deps.payment, onReturn: () => void this.load() });
  }

  private get gone() {
    return this.deps.signal.aborted;
  }

  start() {
    void this.load();
    // The timer waits for a first order; a first load lost to the network is made again once it answers.
    this.timer = setInterval(() => {
      const status = this.order.peek()?.status;
      if (status != null && !FRET_FINAL.has(status)) void this.load();
    }, this.deps.reloadMs ?? FRET_RELOAD_MS);
  }

  dispose() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.loads.dispose();
    this.payment.dispose();
  }

  load(): Promise<void> {
    return this.loads.load({ silent: true });
  }

  /** From the tap: the window opens before the request; the status follows with the reloads. */
  async pay(): Promise<void> {
    if (this.busy.peek()) return;
    const outcome = await this.payment.start((signal) => this.deps.api.pay(this.deps.id, { signal }));
    if (outcome.kind === 'failed' && !this.gone) this.deps.notify(outcome.message);
  }

  relaunch() {
    return this.act((signal) => this.deps.api.relaunch(this.deps.id, { signal }), 'Recherche relancée.');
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
    return this.act(
      (signal) => this.deps.api.cancel(this.deps.id, trimmed, { signal }),
      'Commande annulée.',
      { sayRefusal: false },
    );
  }

  /** Null once done (and said); else the refusal's message, said too unless the caller shows it. */
  private async act(
    action: (signal: AbortSignal) => Promise<ApiResult<FretActionReply, Refusal>>,
    done: string,
    { sayRefusal = true }: { sayRefusal?: boolean } = {},
  ): Promise<string | null> {
    if (this.busy.peek()) return null;
    this.acting.value = true;
    const reply = await action(this.deps.signal);
    if (this.gone) return null;
    batch(() => {
      this.acting.value = false;
      if (reply.ok && reply.body.order !== null) this.order.value = reply.body.order;
    });
    if (reply.ok) {
      this.deps.notify(done);
      // Newer than every reload already on its way, which it supersedes.
      void this.load();
      return null;
    }
    if (sayRefusal) this.deps.notify(reply.message);
    return reply.message;
  }
}
