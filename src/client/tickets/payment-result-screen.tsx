import { fretFcfa, Icon, themeParts } from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, useController, usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { paymentActions, paymentLook } from './payment-content';
import { PaymentFollowUp } from './payment-follow-up';
import styles from './payment-result-screen.module.css';
import type { TicketsClient } from './tickets-api';
import { openTicketSupport, type TicketSupportOpener, type TkLauncher } from './tk-launch';
import type { TkPaymentStatus } from './tk-records';
import { TkSpinner } from './tk-spinner';

export interface PaymentResultProps {
  orderId: string;
  tickets: Pick<TicketsClient, 'paymentStatus' | 'checkout'>;
  launcher: TkLauncher;
  openSupport: TicketSupportOpener;
  pollPeriodMs: number;
}

function Outcome({
  status,
  followUp,
  orderId,
  launcher,
  openSupport,
}: { status: TkPaymentStatus; followUp: PaymentFollowUp } & Omit<
  PaymentResultProps,
  'tickets' | 'pollPeriodMs'
>) {
  const page = usePage();
  const look = paymentLook(status);
  const actions = paymentActions(status);
  const busy = followUp.busy.value;
  const error = followUp.error.value;
  // The window opens on the tap itself; the checkout then gives it its address.
  const resume = () => void followUp.resume(launcher.openWindow());
  return (
    <div class={styles.outcome}>
      <span data-testid={`pay-icon-${status.result ?? ''}`}>
        <Icon icon={look.icon} size={72} color={look.color} />
      </span>
      <h2 class={styles.title} data-testid="pay-title">
        {look.title}
      </h2>
      {look.text !== '' && (
        <p class={styles.text} data-testid="pay-text">
          {look.text}
        </p>
      )}
      {status.reference !== null && (
        <p class={styles.reference} data-testid="pay-ref">
          Commande {status.reference} · {fretFcfa(status.total)}
        </p>
      )}
      {error !== null && <p class={styles.error}>Vérification impossible : {error}</p>}
      <div class={styles.actions}>
        {actions.retry && (
          <button
            type="button"
            class={themeParts.filledButton}
            data-testid="pay-retry"
            disabled={busy}
            onClick={resume}
          >
            Réessayer
          </button>
        )}
        {actions.resume && (
          <button
            type="button"
            class={themeParts.filledButton}
            data-testid="pay-resume"
            disabled={busy}
            onClick={resume}
          >
            Reprendre le paiement
          </button>
        )}
        {actions.refresh && (
          <button
            type="button"
            class={themeParts.outlinedButton}
            data-testid="pay-refresh"
            onClick={() => void followUp.refresh()}
          >
            Actualiser
          </button>
        )}
        {actions.tickets && (
          <button
            type="button"
            class={themeParts.filledButton}
            data-testid="pay-tickets"
            onClick={() => page.pop(true)}
          >
            Voir mes billets
          </button>
        )}
        {actions.support && (
          <button
            type="button"
            class={themeParts.textButton}
            data-testid="pay-support"
            onClick={() => void openSupport(page.navigator, orderId, status.reference)}
          >
            Contacter le support
          </button>
        )}
        <button
          type="button"
          class={themeParts.textButton}
          data-testid="pay-home"
          onClick={() => {
            const first = page.navigator.pages.value[0];
            page.navigator.popUntil((entry) => entry === first);
          }}
        >
          Retour à l’accueil
        </button>
      </div>
    </div>
  );
}

/** "Paiement": what the server says of one order's payment, checked until it is known. */
export function PaymentResultScreen(props: PaymentResultProps) {
  const followUp = useController(() => {
    const created = new PaymentFollowUp({
      api: props.tickets,
      orderId: props.orderId,
      periodMs: props.pollPeriodMs,
    });
    created.start();
    return created;
  });
  const status = followUp.status.value;
  const error = followUp.error.value;
  return (
    <PageScaffold title="Paiement" back={false}>
      {status !== null ? (
        <Outcome status={status} followUp={followUp} {...props} />
      ) : error === null ? (
        <div class={styles.waiting}>
          <TkSpinner />
        </div>
      ) : (
        <div class={styles.waiting}>
          <p class={styles.text} data-testid="pay-load-error">
            {error}
          </p>
          <button type="button" class={themeParts.textButton} onClick={() => void followUp.refresh()}>
            Réessayer la vérification
          </button>
        </div>
      )}
    </PageScaffold>
  );
}

/** Every opener checks the payment every 5 s while it is pending. */
export const POLL_PERIOD_MS = 5_000;

/** The payment page of one order, with the support hand-off about it. */
export const paymentPage = (
  orderId: string,
  api: ApiService,
  tickets: PaymentResultProps['tickets'],
  launcher: TkLauncher,
): PageRoute =>
  pageRoute(
    () => (
      <PaymentResultScreen
        orderId={orderId}
        tickets={tickets}
        launcher={launcher}
        openSupport={openTicketSupport(api)}
        pollPeriodMs={POLL_PERIOD_MS}
      />
    ),
    { name: '/tickets/payment' },
  );
