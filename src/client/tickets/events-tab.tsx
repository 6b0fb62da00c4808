/*
 * Shows the events on sale and lets the customer narrow them by text, city and category. Each
 * filter lives in component state for display and is mirrored in a ref, which the list loader
 * reads when it builds a request. Submitting a field, tapping a chip or pulling down calls
 * `list.load()`, and the loader then sends the three filters together. Replies come back through
 * `list.state`, while a failed reload is kept apart in `reloadError` so that cards and message can
 * be shown at once. Tapping a card, or a sponsored slot of type EVENT, pushes the event's page.
 */
import { useRef, useState } from 'preact/hooks';
import { KolvoAdSlot } from '../../core/ads';
import {
  ChoiceChip,
  fretFcfa,
  Icon,
  Icons,
  ListLoading,
  ListView,
  SearchField,
  Tappable,
  useList,
  usePullToRefresh,
} from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { EVENT_CATEGORIES, type TicketsClient, type TkEventCard, TkPoster, tkDate } from '../ticket-kit';
import { eventPage } from './ticket-pages';
import shared from './tickets.module.css';
import styles from './tickets-home.module.css';
import type { TicketsRoomProps } from './tk-launch';

export type TabProps = Required<TicketsRoomProps>;

/**
 * Trims a typed filter and turns a blank one into null, so the request carries no empty filter: "
 * Abidjan " gives "Abidjan" and "   " gives null.
 */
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
  // `minPrice` is compared with null rather than tested for truth, so a price of 0 is still shown
  // as an amount. Without a price, a spacer takes its place in the row.
  return (
    <Tappable class={`${shared.card} ${styles.eventCard}`} testId={`tk-event-${event.id}`} onTap={onOpen}>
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
    </Tappable>
  );
}

/**
 * "Événements": the sponsored carousel, a search, a city, category chips and
 * the events on sale. A reload keeps the cards under its spinner, and a
 * failed one keeps them under its message. An event page left through "Voir
 * mes billets" hands over to `onShowTickets`.
 */
export function EventsTab({ tickets, launcher, onShowTickets }: TabProps & { onShowTickets: () => void }) {
  const page = usePage();
  const [search, setSearch] = useState('');
  const [city, setCity] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [reloadError, setReloadError] = useState<string | null>(null);
  // The loader reads the filters through this ref instead of through variables captured by its
  // closure, so it does not depend on which render's closure `useList` holds.
  const fields = useRef({ search, city, category });
  fields.current = { search, city, category };
  const list = useList(
    async (signal) => {
      // The fields are read when the request is built. Text typed but not yet submitted is
      // therefore sent too when a chip or a pull triggers the load.
      const { search: q, city: where, category: chosen } = fields.current;
      const reply = await tickets.events({ category: chosen, city: given(where), q: given(q) }, { signal });
      // An aborted request must not wipe the message that belongs to a newer one, hence the signal
      // test even on a good reply.
      if (reply.ok && !signal.aborted) setReloadError(null);
      return reply;
    },
    { keepOnFailure: true, onFailure: setReloadError },
  );
  const box = useRef<HTMLDivElement>(null);
  usePullToRefresh(box, () => void list.load());

  // A chip reloads at once, unlike the two text fields, which wait for their submit.
  const choose = (code: string | null) => {
    setCategory(code);
    // `setCategory` reaches `fields` only at the next render. Without this write, a load starting
    // right away could still send the former category.
    fields.current = { ...fields.current, category: code };
    void list.load();
  };
  const open = (eventId: string) =>
    void page.navigator.push(eventPage(eventId, tickets, launcher)).then((toTickets) => {
      // The push resolves when the event page closes, with the value it was popped with. Anything
      // other than exactly true leaves the customer on this tab, and so does this page having gone
      // in the meantime.
      if (toTickets === true && page.isPresent()) onShowTickets();
    });
  const cards = (events: readonly TkEventCard[]) =>
    events.map((event) => (
      <EventCard key={event.id} event={event} tickets={tickets} onOpen={() => open(event.id)} />
    ));
  const state = list.state.value;

  return (
    <div class={shared.list} ref={box}>
      <KolvoAdSlot
        placement="TICKETS"
        rotationMs={6_000}
        onAction={(type, value) => {
          // For an EVENT action the slot's value is used as the event id; other action types are
          // ignored here.
          if (type === 'EVENT') open(value);
        }}
      />
      <SearchField
        icon={Icons.search_rounded}
        hint="Rechercher un événement, une salle…"
        testId="tk-search"
        value={search}
        onInput={setSearch}
        onSubmit={() => void list.load()}
      />
      <SearchField
        icon={Icons.location_city_rounded}
        hint="Ville (ex. Abidjan)"
        testId="tk-city"
        value={city}
        onInput={setCity}
        onSubmit={() => void list.load()}
      />
      <div class={styles.chips}>
        <ChoiceChip label="Tout" selected={category === null} onTap={() => choose(null)} />
        {EVENT_CATEGORIES.map(([code, label]) => (
          <ChoiceChip
            key={code}
            label={label}
            selected={category === code}
            testId={`tk-cat-${code}`}
            onTap={() => choose(code)}
          />
        ))}
      </div>
      {reloadError !== null && (
        <p class={shared.error} data-testid="tk-error">
          {reloadError}
        </p>
      )}
      {state.kind === 'loading' ? (
        <>
          <ListLoading class={styles.progress} />
          {cards(state.items)}
        </>
      ) : (
        <ListView
          state={state}
          onRetry={() => void list.retry()}
          failedTitle="Événements indisponibles."
          testId="tk-error"
          empty={reloadError === null && <p class={shared.grey}>Aucun événement pour le moment.</p>}
        >
          {cards}
        </ListView>
      )}
    </div>
  );
}
