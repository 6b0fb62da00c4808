import { isJsonMap, type JsonMap, ownEntry } from '../../core/format';
// How the grouping payload reads: its title, its delay line and its history.

export type Grouping = Readonly<JsonMap>;

const TITLES: Readonly<Record<string, string>> = {
  PLANNED: 'Votre livreur termine une livraison en cours',
  GROUPED: 'Commande regroupée sur un trajet en cours',
  DELAY_UPDATED: 'Délai actualisé',
};

export const groupingTitle = (grouping: Grouping) => ownEntry(TITLES, grouping.kind) ?? 'Livraison regroupée';

const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The extra delay when the server updated it, else the pickup estimate, else null. */
export function groupingDelay(grouping: Grouping): string | null {
  const extra = numberOf(grouping.extra_delay_min);
  if (grouping.kind === 'DELAY_UPDATED' && extra !== null) {
    return `Votre livreur récupère un autre colis sur le même trajet : retard estimé d’environ ${Math.round(extra)} min.`;
  }
  const eta = numberOf(grouping.eta_min);
  return eta === null ? null : `Prise en charge estimée : environ ${Math.round(eta)} min.`;
}

/** Whether the panel, shown for a grouped order, gives the pickup estimate (rather than an extra delay, or nothing). */
export function groupingShowsPickupEstimate(grouping: Grouping | null): boolean {
  if (grouping?.grouped !== true) return false;
  const extra = numberOf(grouping.extra_delay_min);
  return !(grouping.kind === 'DELAY_UPDATED' && extra !== null) && numberOf(grouping.eta_min) !== null;
}

const HISTORY_LABELS: Readonly<Record<string, string>> = {
  PLANNED: 'Livreur prévu après sa livraison en cours',
  GROUPED: 'Commande regroupée',
  WAIT_CHOSEN: 'Vous avez choisi d’attendre',
  REASSIGN_REQUESTED: 'Vous avez demandé un autre livreur',
};

export function historyLabel(entry: Grouping): string {
  const kind = typeof entry.kind === 'string' ? entry.kind : String(entry.kind ?? '');
  if (kind === 'DELAY_UPDATED') {
    // The extra delay is shown as the server sent it, not rounded.
    return entry.extra_delay_min == null
      ? 'Retard actualisé'
      : `Retard actualisé (+${String(entry.extra_delay_min)} min)`;
  }
  return ownEntry(HISTORY_LABELS, kind) ?? kind;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** Local "HH:MM" of an ISO-8601 instant; empty when it is absent or unreadable. */
export function historyTime(at: unknown): string {
  if (typeof at !== 'string' || !ISO_INSTANT.test(at)) return '';
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The history entries that are objects, newest (last received) first. */
export function historyNewestFirst(grouping: Grouping): Grouping[] {
  const history = Array.isArray(grouping.history) ? grouping.history : [];
  return history.filter((entry): entry is Grouping => isJsonMap(entry)).reverse();
}
