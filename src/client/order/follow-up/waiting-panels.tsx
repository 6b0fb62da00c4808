/*
 * Shows a customer two waits that run on the server's time: the search for a courier, and the
 * courier's own wait at a stop. Each panel gets its clock from `useServerClock`, which also
 * repaints it once a second, and works its figures out afresh on each render instead of storing
 * them. `waitingFigures` is kept apart from the drawing and takes the clock as an argument, so the
 * fee rule can be computed without a component.
 */
import { colorAt, colorVar, formatFcfa, Icon, Icons, type KolvoColor } from '../../../core/ui';
import type { OrderDispatch, OrderWaiting } from '../../api';
import styles from './follow-up.module.css';
import { mmss, type ServerClock, useServerClock } from './server-clock';

const GREEN: KolvoColor = 'brand-green';
const AMBER: KolvoColor = 'amber';

export function searchHeadline(notified: number): string {
  if (notified <= 0) return 'Recherche des Kolvos disponibles...';
  return notified === 1 ? '1 Kolvo a recu votre commande' : `${notified} Kolvos ont recu votre commande`;
}

/** The courier search: how long it has run and how many couriers received the offer. */
export function DispatchSearchPanel({ dispatch }: { dispatch: OrderDispatch }) {
  const clock = useServerClock(dispatch.server_time);
  // A missing or unreadable start gives 0, so the panel shows 00:00 instead of failing.
  const elapsed = clock.since(dispatch.server_started_at);
  return (
    <div class={styles.searchPanel} data-testid="dispatch-search-panel">
      <div class={styles.progressBar} role="progressbar" aria-label="Recherche en cours" />
      <div class={styles.searchRow}>
        <Icon icon={Icons.radar_rounded} size={20} color={colorVar(GREEN)} />
        <span class={styles.searchHeadline}>{searchHeadline(dispatch.kolvos_notified ?? 0)}</span>
        <span class={styles.clock} data-testid="dispatch-elapsed">
          {mmss(elapsed)}
        </span>
      </div>
      <p class={styles.searchLine}>
        {dispatch.widened === true
          ? 'Recherche elargie aux alentours : le premier Kolvo qui accepte prend la course.'
          : 'Le premier Kolvo qui accepte prend votre course.'}
      </p>
    </div>
  );
}

export interface WaitingFigures {
  /** Seconds of free waiting left; 0 once paid waiting has begun. */
  remaining: number;
  /**
   * Follows from `remaining` alone, not from the fee: paid mode can begin while `fee` is still 0.
   */
  paid: boolean;
  /** The amount shown in paid mode: the own count, never below the server's. */
  fee: number;
  feePerMinute: number;
  freeMinutes: number;
}

/** One full fee for every started minute beyond the free time, never below what the server counted. */
export function waitingFigures(waiting: OrderWaiting, clock: ServerClock): WaitingFigures {
  // The defaults replace absent values only; a fee or a free time of 0 sent by the server is kept.
  const feePerMinute = waiting.fee_per_minute ?? 90;
  const freeMinutes = waiting.free_minutes ?? 7;
  const feeSoFar = waiting.fee_so_far ?? 0;
  // `until` drops fractions and stops at 0, so paid mode starts once less than a full second is
  // left. An absent or unreadable `free_until` also gives 0 and therefore paid mode.
  const remaining = clock.until(waiting.free_until);
  // Without a readable arrival `since` gives 0, which makes `over` zero or negative for any free
  // time of 0 or more. The own fee is then 0 and the server's count stands.
  const over = clock.since(waiting.arrived_at) - freeMinutes * 60;
  // Adding 59 before the division rounds whole seconds up to started minutes: 60 s over gives
  // floor(119 / 60) = 1, 61 s gives floor(120 / 60) = 2, so 180 at a rate of 90.
  const ownFee = over <= 0 ? 0 : feePerMinute * Math.floor((over + 59) / 60);
  // Taking the larger amount keeps the display from falling below `fee_so_far` when the phone's
  // own count is lower.
  return { remaining, paid: remaining === 0, fee: Math.max(ownFee, feeSoFar), feePerMinute, freeMinutes };
}

/** The courier waits at a point: free time counting down, then the fee that accrues. */
export function ClientWaitingPanel({ waiting }: { waiting: OrderWaiting }) {
  const clock = useServerClock(waiting.server_time);
  const figures = waitingFigures(waiting, clock);
  // One colour drives background, border, icon and figure, so they change together when free
  // waiting ends.
  const color = figures.paid ? AMBER : GREEN;
  return (
    <div
      class={styles.waitingPanel}
      style={{ background: colorAt(color, 8), borderColor: colorAt(color, 25) }}
      data-testid="client-waiting-panel"
      data-mode={figures.paid ? 'paid' : 'free'}
    >
      <div class={styles.waitingRow}>
        <Icon icon={Icons.location_on_rounded} size={20} color={colorVar(color)} />
        <span class={styles.waitingTitle}>
          {waiting.stage === 'pickup' ? 'Votre Kolvo est sur place (collecte)' : 'Votre Kolvo est la'}
        </span>
        <span class={styles.waitingFigure} style={{ color: colorVar(color) }} data-testid="waiting-figure">
          {figures.paid ? formatFcfa(figures.fee) : mmss(figures.remaining)}
        </span>
      </div>
      <p class={styles.searchLine}>
        {figures.paid
          ? `Attente payante : ${figures.feePerMinute} F par minute au-dela de ${figures.freeMinutes} min.`
          : `Attente offerte encore ${mmss(figures.remaining)}, puis ${figures.feePerMinute} F par minute.`}
      </p>
    </div>
  );
}
