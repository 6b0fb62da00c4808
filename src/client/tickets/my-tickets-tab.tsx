/*
 * Lists the customer's tickets and, below them, the orders that are not in the PAID status. One
 * loader fetches both: the tickets reply is returned and drives the list's state, while the orders
 * go into separate component state. A tap on a ticket pushes its page, and "Payer" on an order
 * pushes the payment page. Closing that payment page triggers a reload, since the payment may have
 * moved the order and issued tickets.
 */
import { useRef, useState } from 'preact/hooks';
import {
  fretFcfa,
  Icon,
  Icons,
  KolvoActionButton,
  ListView,
  Tappable,
  useList,
  usePullToRefresh,
} from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { orderStatusLabel, type TkOrderRow, type TkTicket, ticketStatusLabel, tkDate } from '../ticket-kit';
import type { TabProps } from './events-tab';
import { paymentPage } from './payment-result-screen';
import { ticketPage } from './ticket-pages';
import shared from './tickets.module.css';
import styles from './tickets-home.module.css';

function TicketRow({ ticket, onOpen }: { ticket: TkTicket; onOpen: () => void }) {
  // This affects the colour alone: any status other than VALID is greyed, but the row stays
  // tappable.
  const valid = ticket.status === 'VALID';
  return (
    <Tappable class={`${shared.card} ${styles.ticketRow}`} testId={`tk-ticket-${ticket.id}`} onTap={onOpen}>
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
    </Tappable>
  );
}

/**
 * The button depends on the exact status PENDING_PAYMENT. An order in another status shows its
 * label and offers no payment from here.
 */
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
        <KolvoActionButton
          icon={Icons.payments_rounded}
          label="Payer"
          role="primary"
          variant="filled"
          size="small"
          testId={`tk-pay-${order.id}`}
          onPressed={onPay}
        />
      )}
    </div>
  );
}

/**
 * "Mes billets": the customer's tickets, then the orders not paid yet. The
 * orders are asked once the tickets have answered; a failed orders call is
 * silent and keeps the list shown.
 */
export function MyTicketsTab({ tickets, launcher }: TabProps) {
  const page = usePage();
  const [orders, setOrders] = useState<readonly TkOrderRow[]>([]);
  const [reloadError, setReloadError] = useState<string | null>(null);
  const mine = useList(
    async (signal) => {
      const ticketsReply = await tickets.myTickets({ signal });
      const ordersReply = await tickets.orders({ signal });
      // Both updates wait until the two calls are over and are skipped when the load was aborted,
      // so a superseded load cannot overwrite newer orders or clear a newer message.
      if (!signal.aborted) {
        if (ordersReply.ok) setOrders(ordersReply.body);
        // The message reports on the tickets alone, so a good tickets reply clears it even if the
        // orders call failed.
        if (ticketsReply.ok) setReloadError(null);
      }
      // Returning the tickets reply makes it the one that decides between content and failure.
      // With tickets answered and orders refused, the list still counts as loaded.
      return ticketsReply;
    },
    { keepOnFailure: true, onFailure: setReloadError },
  );
  const box = useRef<HTMLDivElement>(null);
  usePullToRefresh(box, () => void mine.load({ silent: true }));

  // The payment page of an order already made: it checks the status first, no new checkout.
  const pay = async (order: TkOrderRow) => {
    // Waits for the payment page to close. The value it closes with is not used, because the
    // customer is already on the tab that shows the tickets.
    await page.navigator.push(paymentPage(order.id, tickets, launcher));
    // The customer may have left this page while the payment page was open, in which case there is
    // nothing to refresh.
    if (page.isPresent()) void mine.load({ silent: true });
  };

  // The filter removes PAID and nothing else, so an order whose status is neither PAID nor
  // PENDING_PAYMENT is still listed, without a button. For statuses PAID and PENDING_PAYMENT, one
  // row remains.
  const unpaid = orders.filter((order) => order.status !== 'PAID');
  return (
    <div class={shared.list} ref={box}>
      {reloadError !== null && <p class={shared.error}>{reloadError}</p>}
      <ListView
        state={mine.state.value}
        onRetry={() => void mine.retry()}
        failedTitle="Billets indisponibles."
        empty={reloadError === null && <p class={shared.grey}>Aucun billet pour le moment.</p>}
      >
        {(shown) =>
          shown.map((ticket) => (
            <TicketRow
              key={ticket.id}
              ticket={ticket}
              onOpen={() => void page.navigator.push(ticketPage(ticket, tickets))}
            />
          ))
        }
      </ListView>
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
