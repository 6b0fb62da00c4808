import { Icon, Icons, kolvoAsset } from '../../core/ui';
import { PageScaffold } from '../../core/ui/navigation';
import styles from './coming-soon-screen.module.css';

const TICKETS_PICTURE = 'assets/home/tickets.webp';

/** The tickets service's picture, or a ticket drawn in the app's green while the picture is not shipped. */
function TicketsPicture() {
  const picture = kolvoAsset(TICKETS_PICTURE);
  if (picture) return <img src={picture} width={160} height={160} alt="" />;
  return (
    <span class={styles.picture} aria-hidden="true">
      <Icon icon={Icons.confirmation_number_rounded} size={96} color="var(--kolvo-brand-green)" />
    </span>
  );
}

/** What the tickets entry shows while the service is switched off for this customer. */
export function KolvoTicketsComingSoonScreen() {
  return (
    <PageScaffold title={<span class={styles.bar}>KOLVO TICKETS</span>}>
      <section class={styles.page}>
        <TicketsPicture />
        <h2 class={styles.soon} data-testid="tickets-coming-soon">
          Bientôt disponible
        </h2>
        <p class={styles.text}>
          Achetez vos billets de concerts, spectacles et événements directement dans Kolvo.
        </p>
      </section>
    </PageScaffold>
  );
}
