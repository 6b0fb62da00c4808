// How the grouping payload reads: its title, its delay line and its history.
import { ownEntry } from '../../core/format';
import type { GroupingEvent, OrderGrouping } from '../api';

export type Grouping = OrderGrouping;

const TITLES: Readonly<Record<string, string>> = {
  PLANNED: 'Votre livreur termine une livraison en cours',
  GROUPED: 'Commande regroupée sur un trajet en cours',
  DELAY_UPDATED: 'Délai actualisé',
};

export const groupingTitle = (grouping: Grouping) => ownEntry(TITLES, grouping.kind) ?? 'Livraison regroupée';

/** The extra delay when the server updated it, else the pickup estimate, else null. */
export function groupingDelay(grouping: Grouping): string | null {
  const extra = grouping.extra_delay_min;
  if (grouping.kind === 'DELAY_UPDATED' && extra !== undefined) {
    return `Votre livreur récupère un autre colis sur le même trajet : retard estimé d’environ ${Math.round(extra)} min.`;
  }
  const eta = grouping.eta_min;
  return eta === undefined ? null : `Prise en charge estimée : environ ${Math.round(eta)} min.`;
}

/** Whether the panel, shown for a grouped order, gives the pickup estimate (rather than an extra delay, or nothing). */
export function groupingShowsPickupEstimate(grouping: Grouping | null): boolean {
  if (grouping?.grouped !== true) return false;
  const delayed = grouping.kind === 'DELAY_UPDATED' && grouping.extra_delay_min !== undefined;
  return !delayed && grouping.eta_min !== undefined;
}

const HISTORY_LABELS: Readonly<Record<string, string>> = {
  PLANNED: 'Livreur prévu après sa livraison en cours',
  GROUPED: 'Commande regroupée',
  WAIT_CHOSEN: 'Vous avez choisi d’attendre',
  REASSIGN_REQUESTED: 'Vous avez demandé un autre livreur',
};

export function historyLabel(entry: GroupingEvent): string {
  const kind = entry.kind ?? '';
  if (kind === 'DELAY_UPDATED') {
    // The extra delay is shown as the server sent it, not rounded.
    return entry.extra_delay_min === undefined
      ? 'Retard actualisé'
      : `Retard actualisé (+${String(entry.extra_delay_min)} min)`;
  }
  return ownEntry(HISTORY_LABELS, kind) ?? kind;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** Local "HH:MM" of an ISO-8601 instant; empty when it is absent or unreadable. */
export function historyTime(at: string | undefined): string {
  if (at === undefined || !ISO_INSTANT.test(at)) return '';
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The history entries, newest (last received) first. */
export function historyNewestFirst(grouping: Grouping): GroupingEvent[] {
  return [...grouping.history].reverse();
}
