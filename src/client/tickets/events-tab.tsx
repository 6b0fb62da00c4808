import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { KolvoAdSlot } from '../../core/ads';
import { RequestTracker } from '../../core/request-tracker';
import { fretFcfa, Icon, Icons, SearchField, usePullToRefresh, useReloadWhenBack } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import {
  EVENT_CATEGORIES,
  type TicketsClient,
  type TkEventCard,
  TkPoster,
  TkSpinner,
  tkDate,
} from '../ticket-kit';
import { eventPage } from './ticket-pages';
import shared from './tickets.module.css';
import styles from './tickets-home.module.css';
import type { TicketsRoomProps } from './tk-launch';

export type TabProps = Required<TicketsRoomProps>;

const given = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

function EventCard({
  event,
  onOpen,
  tickets,
}: {
  event: TkEventCard;
  onOpen: () => void;
  tickets: TicketsClient;
}) {
  return (
    <button
      type="button"
      class={`${shared.card} ${styles.eventCard}`}
      data-testid={`tk-event-${event.id}`}
      onClick={onOpen}
    >
      {event.hasPoster && <TkPoster api={tickets} eventId={event.id} maxHeight={280} />}
      <h3 class={shared.title}>{event.title}</h3>
      <p class={shared.grey}>
        {tkDate(event.startsAt)} · {event.venueName}, {event.city}
      </p>
      <div class={shared.row}>
        {event.minPrice !== null ? (
          <span class={`${shared.green} ${styles.from}`}>À partir de {fretFcfa(event.minPrice)}</span>
        ) : (
          <span class={shared.spacer} />
        )}
        <span class={`${shared.green} ${styles.open}`} data-testid={`tk-event-open-${event.id}`}>
          Voir l'événement
        </span>
        <Icon icon={Icons.chevron_right_rounded} size={20} color="var(--kolvo-brand-green)" />
      </div>
    </button>
  );
}

/**
 * "Événements": the sponsored carousel, a search, a city, category chips and
 * the events on sale. An event page left through "Voir mes billets" hands over
 * to `onShowTickets`.
 */
export function EventsTab({
  api,
  tickets,
  launcher,
  onShowTickets,
}: TabProps & { onShowTickets: () => void }) {
  const page = usePage();
  const [search, setSearch] = useState('');
  const [city, setCity] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [events, setEvents] = useState<TkEventCard[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const tracker = useMemo(() => new RequestTracker(), []);
  const list = useRef<HTMLDivElement>(null);
  const fields = useRef({ search, city, category });
  fields.current = { search, city, category };

  const load = async (chosen: string | null = fields.current.category) => {
    const ticket = tracker.begin();
    setLoading(true);
    const result = await tickets.events({
      category: chosen,
      city: given(fields.current.city),
      q: given(fields.current.search),
    });
    if (ticket !== tracker.generation || !page.isPresent()) return;
    setLoading(false);
    setError(result.ok ? null : result.message);
    if (result.ok) setEvents(result.value);
  };

  useEffect(() => {
    void load();
    return () => tracker.reset();
  }, []);
  usePullToRefresh(list, () => void load());
  useReloadWhenBack(error !== null, () => load());

  const choose = (code: string | null) => {
    setCategory(code);
    void load(code);
  };
  const open = (eventId: string) =>
    void page.navigator.push(eventPage(eventId, api, tickets, launcher)).then((toTickets) => {
      if (toTickets === true && page.isPresent()) onShowTickets();
    });

  return (
    <div class={shared.list} ref={list}>
      <KolvoAdSlot
        placement="TICKETS"
        rotationMs={6_000}
        onAction={(type, value) => {
          if (type === 'EVENT') open(value);
        }}
      />
      <SearchField
        icon={Icons.search_rounded}
        hint="Rechercher un événement, une salle…"
        testId="tk-search"
        value={search}
        onInput={setSearch}
        onSubmit={() => void load()}
      />
      <SearchField
        icon={Icons.location_city_rounded}
        hint="Ville (ex. Abidjan)"
        testId="tk-city"
        value={city}
        onInput={setCity}
        onSubmit={() => void load()}
      />
      <div class={styles.chips}>
        <button
          type="button"
          class={styles.chip}
          aria-pressed={category === null}
          onClick={() => choose(null)}
        >
          Tout
        </button>
        {EVENT_CATEGORIES.map(([code, label]) => (
          <button
            key={code}
            type="button"
            class={styles.chip}
            aria-pressed={category === code}
            data-testid={`tk-cat-${code}`}
            onClick={() => choose(code)}
          >
            {label}
          </button>
        ))}
      </div>
      {loading && (
        <div class={styles.progress}>
          <TkSpinner />
        </div>
      )}
      {error !== null && (
        <p class={shared.error} data-testid="tk-error">
          {error}
        </p>
      )}
      {!loading && error === null && events.length === 0 && (
        <p class={shared.grey}>Aucun événement pour le moment.</p>
      )}
      {events.map((event) => (
        <EventCard key={event.id} event={event} tickets={tickets} onOpen={() => open(event.id)} />
      ))}
    </div>
  );
}
