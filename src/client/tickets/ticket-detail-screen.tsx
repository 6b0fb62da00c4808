import { PageScaffold } from '../../core/ui/navigation';
import {
  type TicketsClient,
  type TkTicket,
  ticketImagePath,
  ticketStatusLabel,
  tkDate,
  useTkImage,
} from '../ticket-kit';
import styles from './ticket-detail-screen.module.css';
import { TkQr } from './tk-qr';

/** A ticket opens the door only while it is valid and carries its code. */
export const showsForEntry = (ticket: TkTicket) => ticket.status === 'VALID' && ticket.qr !== null;

/** The server's designed ticket, with the plain code standing in until it comes and when it does not. */
function DesignedTicket({
  api,
  ticket,
  qr,
}: {
  api: Pick<TicketsClient, 'image'>;
  ticket: TkTicket;
  qr: string;
}) {
  const shown = useTkImage(api, () => ticketImagePath(ticket.id), ticket.id);
  if (shown.kind !== 'image') return <TkQr text={qr} />;
  return <img class={styles.designed} src={shown.url} alt="Billet" data-testid="tk-illustrated" />;
}

/** "Mon billet": the code the agent scans at the door, or why this ticket opens nothing. */
export function TicketDetailScreen({ ticket, api }: { ticket: TkTicket; api: Pick<TicketsClient, 'image'> }) {
  const label = ticketStatusLabel(ticket.status);
  const entry = showsForEntry(ticket) ? ticket.qr : null;
  return (
    <PageScaffold title="Mon billet">
      <div class={styles.page}>
        <h2 class={styles.title}>{ticket.event.title}</h2>
        <p class={styles.line}>{tkDate(ticket.event.startsAt)}</p>
        <p class={styles.place}>
          {ticket.event.venueName}, {ticket.event.city}
        </p>
        <div class={styles.entry}>
          {entry !== null && ticket.hasDesign && <DesignedTicket api={api} ticket={ticket} qr={entry} />}
          {entry !== null && !ticket.hasDesign && <TkQr text={entry} />}
          {entry === null && (
            <p class={styles.noQr} data-testid="tk-no-qr">
              Billet {label.toLowerCase()} : aucun accès possible.
            </p>
          )}
        </div>
        <p class={styles.number} data-testid="tk-number">
          N° {ticket.number}
        </p>
        <p class={styles.line}>
          {ticket.category} · {label}
        </p>
        {entry !== null && (
          <p class={styles.hint}>
            Présentez ce QR code à l'agent de contrôle Kolvo. Il est valable pour une seule entrée.
          </p>
        )}
      </div>
    </PageScaffold>
  );
}
