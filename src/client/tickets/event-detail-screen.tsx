/*
 * Shows one event and takes the customer from choosing tickets to paying for them. The screen
 * creates an `EventOrder`, which owns the loading, the quantities, the order and its payment; the
 * components read its signals and send taps back through `step` and `buy`. The host object given
 * to it turns its requests into navigation: a sheet for the summary, a pushed page for the payment
 * follow-up, a pop to close.
 */
import type { ComponentChildren } from 'preact';
import {
  fretFcfa,
  Icon,
  Icons,
  KolvoActionButton,
  KolvoCircleButton,
  ListLoading,
  openBottomSheet,
} from '../../core/ui';
import { PageScaffold, useController, usePage } from '../../core/ui/navigation';
import type { PaymentWindow } from '../payment-page';
import {
  type TicketsClient,
  type TkCategory,
  type TkEventPage,
  type TkOrder,
  TkPoster,
  tkDate,
} from '../ticket-kit';
import styles from './event-detail-screen.module.css';
import { EventOrder } from './event-order';
import { OrderSummary } from './order-summary';
import { paymentPage } from './payment-result-screen';
import shared from './tickets.module.css';
import { roomDeps, type TicketsRoomProps } from './tk-launch';

export interface EventDetailProps extends TicketsRoomProps {
  eventId: string;
}

function Info({ icon, children }: { icon: string; children: ComponentChildren }) {
  return (
    <p class={styles.info}>
      <Icon icon={icon} size={18} color="var(--kolvo-grey)" />
      <span>{children}</span>
    </p>
  );
}

/**
 * The buttons stop at the same bounds as `EventOrder.step`, 0 and `most`, not at `available`: with
 * 50 seats left and a `most` of 6, "plus" is disabled at 6. Reading the quantity from the order's
 * signal redraws the row after a tap.
 */
function CategoryRow({ category, order }: { category: TkCategory; order: EventOrder }) {
  const quantity = order.quantityOf(category.id);
  return (
    <div class={`${shared.card} ${styles.category}`} data-testid={`tk-cat-${category.id}`}>
      <div class={styles.categoryText}>
        <strong>{category.name}</strong>
        <span class={styles.price}>{fretFcfa(category.price)}</span>
        {category.available !== 0 ? (
          <span class={styles.left}>{category.available} place(s) restante(s)</span>
        ) : (
          <span class={styles.soldOut}>Complet</span>
        )}
      </div>
      <KolvoCircleButton
        icon={Icons.remove_rounded}
        tooltip={`Un billet ${category.name} de moins`}
        look="outlined"
        diameter={40}
        iconSize={20}
        iconColor="brand-green"
        disabled={quantity <= 0}
        testId={`tk-minus-${category.id}`}
        onTap={() => order.step(category, -1)}
      />
      <span class={styles.quantity}>{quantity}</span>
      <KolvoCircleButton
        icon={Icons.add_rounded}
        tooltip={`Un billet ${category.name} de plus`}
        look="outlined"
        diameter={40}
        iconSize={20}
        iconColor="brand-green"
        disabled={quantity >= category.most}
        testId={`tk-plus-${category.id}`}
        onTap={() => order.step(category, 1)}
      />
    </div>
  );
}

function EventBody({
  event,
  eventId,
  order,
  tickets,
}: {
  event: TkEventPage;
  eventId: string;
  order: EventOrder;
  tickets: TicketsClient;
}) {
  // A null address takes its separator with it: "Palais, Abidjan" without one, "Palais · Plateau,
  // Abidjan" with "Plateau".
  const place = `${event.venueName}${event.venueAddress !== null ? ` · ${event.venueAddress}` : ''}, ${event.city}`;
  return (
    <div class={styles.body}>
      {event.hasPoster && <TkPoster api={tickets} eventId={eventId} zoomable title={event.title} />}
      <h2 class={styles.title}>{event.title}</h2>
      <Info icon={Icons.calendar_today_rounded}>{tkDate(event.startsAt)}</Info>
      <Info icon={Icons.location_on_rounded}>{place}</Info>
      <Info icon={Icons.person_rounded}>Organisé par {event.organizerName ?? '-'}</Info>
      {event.description !== null && <p class={styles.description}>{event.description}</p>}
      <h3 class={styles.heading}>Billets</h3>
      {event.categories.map((category) => (
        <CategoryRow key={category.id} category={category} order={order} />
      ))}
    </div>
  );
}

/**
 * 0 gives the prompt, 1 gives "Continuer (1 billet)" and 2 gives "Continuer (2 billets)".
 */
const continueLabel = (count: number) =>
  count === 0 ? 'Choisissez vos billets' : `Continuer (${count} billet${count >= 2 ? 's' : ''})`;

/** One event: its poster and details, a row per ticket category, and the order of the tickets chosen. */
export function EventDetailScreen({ eventId, ...room }: EventDetailProps) {
  const { tickets, launcher } = roomDeps(room);
  const page = usePage();
  // The order has to outlive a render: it holds the chosen quantities and the idempotency key, and
  // a new one would lose the choice and send a retry under another key.
  const order = useController(() => {
    const created = new EventOrder(
      tickets,
      eventId,
      {
        // Asked again after the order's requests, so a reply that lands once the page is gone does
        // not touch the screen.
        isShown: () => page.isPresent(),
        // Only `true` is handed to the opener, as the wish to see the tickets; `false` and no
        // argument both pop without a result.
        close: (toTickets) => page.pop(toTickets === true ? true : undefined),
        // A sheet closed without a window gives null, which `buy` takes as the customer leaving
        // the summary. A window that does come back belongs to the order, which pays in it or
        // cancels it.
        confirm: async (made: TkOrder) =>
          (await openBottomSheet<PaymentWindow | null>(page.navigator, 'Récapitulatif', () => (
            <OrderSummary order={made} launcher={launcher} />
          ))) ?? null,
        followPayment: (orderId) => page.navigator.push(paymentPage(orderId, tickets, launcher)),
      },
      launcher,
    );
    // Not awaited, so the page appears at once with its loader; the reply arrives through the
    // `event` or `error` signal.
    void created.load();
    return created;
  });
  const event = order.event.value;
  const count = order.count;
  // The error is shown only while there is no event: if the reload after a sold-out refusal fails,
  // the event already loaded stays on screen. At a count of 0 the button gets no handler, in step
  // with its label.
  return (
    <PageScaffold title={event?.title ?? 'Événement'}>
      {event === null ? (
        order.error.value === null ? (
          <ListLoading class={shared.centered} />
        ) : (
          <div class={shared.centered}>
            <p>{order.error.value}</p>
          </div>
        )
      ) : (
        <>
          <EventBody event={event} eventId={eventId} order={order} tickets={tickets} />
          <div class={styles.footer}>
            <KolvoActionButton
              icon={Icons.confirmation_number_rounded}
              label={continueLabel(count)}
              role="primary"
              variant="filled"
              size="large"
              expanded
              busy={order.busy.value}
              testId="tk-continue"
              onPressed={count === 0 ? undefined : () => void order.buy()}
            />
          </div>
        </>
      )}
    </PageScaffold>
  );
}
