import { useEffect, useState } from 'preact/hooks';
import { fretFcfa, themeParts } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { ShellRoutes } from '../shell';
import styles from './event-banner.module.css';
import { TicketsApi, type TicketsClient } from './tickets-api';
import { tkDate } from './tk-format';
import { TkPoster } from './tk-poster';
import type { TkEventCard } from './tk-records';

/**
 * The featured event among the marketplace's sections, loaded once. It opens
 * the event page directly, whatever the tickets switch says, and hides itself
 * on any failure.
 */
export function MarketplaceEventBanner({
  api,
  tickets = TicketsApi,
}: {
  api: ApiService;
  tickets?: TicketsClient;
}) {
  const page = usePage();
  const [event, setEvent] = useState<TkEventCard | null>(null);
  useEffect(() => {
    let shown = true;
    void tickets.featured().then((result) => {
      if (shown && result.ok && result.value[0]) setEvent(result.value[0]);
    });
    return () => {
      shown = false;
    };
  }, []);
  if (event === null) return null;
  const open = () => void page.navigator.pushNamed(ShellRoutes.ticketEvent, { api, eventId: event.id });
  return (
    // A tap anywhere on the card opens the event, the poster included.
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own, which a button may not.
    <div
      class={styles.card}
      role="button"
      tabIndex={0}
      data-testid={`marketplace-event-${event.id}`}
      onClick={open}
      onKeyDown={(key) => {
        if (key.key === 'Enter') open();
      }}
    >
      <TkPoster api={tickets} eventId={event.id} maxHeight={340} />
      <h3 class={styles.title}>{event.title}</h3>
      <p class={styles.line}>
        {tkDate(event.startsAt)} · {event.venueName}, {event.city}
      </p>
      <div class={styles.row}>
        {event.minPrice !== null ? (
          <strong class={styles.from}>À partir de {fretFcfa(event.minPrice)}</strong>
        ) : (
          <span class={styles.from} />
        )}
        <button
          type="button"
          class={`${themeParts.filledButton} ${styles.open}`}
          data-testid="marketplace-event-open"
          onClick={(click) => {
            click.stopPropagation();
            open();
          }}
        >
          Voir l'événement
        </button>
      </div>
    </div>
  );
}
