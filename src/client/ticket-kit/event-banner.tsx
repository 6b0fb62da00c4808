import { fretFcfa, Icons, KolvoActionButton, Tappable, useTrackedLoad } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { openPage } from '../shell';
import styles from './event-banner.module.css';
import { TicketsApi, type TicketsClient } from './tickets-api';
import { tkDate } from './tk-format';
import { TkPoster } from './tk-poster';

/**
 * The featured event among the marketplace's sections, loaded once. It opens
 * the event page directly, whatever the tickets switch says, and hides itself
 * on any failure.
 */
export function MarketplaceEventBanner({ tickets = TicketsApi }: { tickets?: TicketsClient }) {
  const page = usePage();
  const featured = useTrackedLoad((signal) => tickets.featured({ signal }), { retryWhen: null });
  const state = featured.state.value;
  const event = state.kind === 'ready' ? (state.value[0] ?? null) : null;
  if (event === null) return null;
  const open = () => void openPage(page.navigator, 'ticketEvent', { eventId: event.id });
  return (
    <Tappable class={styles.card} testId={`marketplace-event-${event.id}`} onTap={open}>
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
        <KolvoActionButton
          icon={Icons.confirmation_number_rounded}
          label="Voir l'événement"
          role="primary"
          variant="filled"
          size="small"
          testId="marketplace-event-open"
          // Its tap reaches the card, which opens the event: one page, not two.
          onPressed={() => {}}
        />
      </div>
    </Tappable>
  );
}
