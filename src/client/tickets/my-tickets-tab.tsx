import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { RequestTracker } from '../../core/request-tracker';
import { fretFcfa, Icon, Icons, themeParts, usePullToRefresh, useReloadWhenBack } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { orderStatusLabel, type TkOrderRow, type TkTicket, ticketStatusLabel, tkDate } from '../ticket-kit';
import type { TabProps } from './events-tab';
import { paymentPage } from './payment-result-screen';
import { ticketPage } from './ticket-pages';
import shared from './tickets.module.css';
import styles from './tickets-home.module.css';

function TicketRow({ ticket, onOpen }: { ticket: TkTicket; onOpen: () => void }) {
  const valid = ticket.status === 'VALID';
  return (
    <button
      type="button"
      class={`${shared.card} ${styles.ticketRow}`}
      data-testid={`tk-ticket-${ticket.id}`}
      onClick={onOpen}
    >
      <Icon icon={Icons.qr_code_rounded} size={36} color="var(--kolvo-brand-green)" />
      <span class={styles.ticketText}>
        <strong>{ticket.event.title}</strong>
        <span class={shared.grey}>
          {ticket.category} · {ticket.number}
          <br />
          {tkDate(ticket.event.startsAt)}
        </span>
      </span>
      <strong class={valid ? shared.green : shared.grey}>{ticketStatusLabel(ticket.status)}</strong>
    </button>
  );
}

function OrderRow({ order, onPay }: { order: TkOrderRow; onPay: () => void }) {
  return (
    <div class={`${shared.card} ${styles.orderRow}`} data-testid={`tk-order-${order.id}`}>
      <span class={styles.ticketText}>
        <strong>
          {order.eventTitle} · {fretFcfa(order.total)}
        </strong>
        <span class={shared.grey}>{orderStatusLabel(order.status)}</span>
      </span>
      {order.status === 'PENDING_PAYMENT' && (
        <button
          type="button"
          class={`${themeParts.filledButton} ${styles.pay}`}
          data-testid={`tk-pay-${order.id}`}
          onClick={onPay}
        >
          Payer
        </button>
      )}
    </div>
  );
}

/** "Mes billets": the customer's tickets, then the orders not paid yet. */
export function MyTicketsTab({ api, tickets, launcher }: TabProps) {
  const page = usePage();
  const [mine, setMine] = useState<TkTicket[]>([]);
  const [orders, setOrders] = useState<TkOrderRow[]>([]);
  const [error, setError] = useState<string | null>(null);
  const tracker = useMemo(() => new RequestTracker(), []);
  const list = useRef<HTMLDivElement>(null);

  const load = async () => {
    const ticket = tracker.begin();
    // One after the other: the orders are asked once the tickets have answered.
    const ticketsReply = await tickets.myTickets();
    const ordersReply = await tickets.orders();
    if (ticket !== tracker.generation || !page.isPresent()) return;
    setError(ticketsReply.ok ? null : ticketsReply.message);
    if (ticketsReply.ok) setMine(ticketsReply.value);
    // A failed orders call is silent: the list shown stays.
    if (ordersReply.ok) setOrders(ordersReply.value);
  };

  useEffect(() => {
    void load();
    return () => tracker.reset();
  }, []);
  usePullToRefresh(list, () => void load());
  useReloadWhenBack(error !== null, load);

  // The payment page of an order already made: it checks the status first, no new checkout.
  const pay = async (order: TkOrderRow) => {
    await page.navigator.push(paymentPage(order.id, api, tickets, launcher));
    if (page.isPresent()) void load();
  };

  const unpaid = orders.filter((order) => order.status !== 'PAID');
  return (
    <div class={shared.list} ref={list}>
      {error !== null && <p class={shared.error}>{error}</p>}
      {mine.length === 0 && error === null && <p class={shared.grey}>Aucun billet pour le moment.</p>}
      {mine.map((ticket) => (
        <TicketRow
          key={ticket.id}
          ticket={ticket}
          onOpen={() => void page.navigator.push(ticketPage(ticket, tickets))}
        />
      ))}
      {unpaid.length > 0 && (
        <>
          <h3 class={`${shared.heading} ${styles.ordersHeading}`}>Mes commandes</h3>
          {unpaid.map((order) => (
            <OrderRow key={order.id} order={order} onPay={() => void pay(order)} />
          ))}
        </>
      )}
    </div>
  );
}
