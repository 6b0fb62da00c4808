import { fretFcfa, Icon, themeParts } from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, useController, usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { type TicketsClient, type TkPaymentStatus, TkSpinner } from '../ticket-kit';
import { paymentActions, paymentLook } from './payment-content';
import { PaymentFollowUp } from './payment-follow-up';
import styles from './payment-result-screen.module.css';
import shared from './tickets.module.css';
import { openTicketSupport, type TicketSupportOpener, type TkLauncher } from './tk-launch';

export interface PaymentResultProps {
  orderId: string;
  tickets: Pick<TicketsClient, 'paymentStatus' | 'checkout'>;
  launcher: TkLauncher;
  openSupport: TicketSupportOpener;
  pollPeriodMs: number;
}

type PaymentAction = keyof ReturnType<typeof paymentActions>;

/** The page's actions in their order, each shown only when its status allows it. */
const ACTIONS: ReadonlyArray<{ name: PaymentAction; label: string; look: string | undefined }> = [
  { name: 'retry', label: 'Réessayer', look: themeParts.filledButton },
  { name: 'resume', label: 'Reprendre le paiement', look: themeParts.filledButton },
  { name: 'refresh', label: 'Actualiser', look: themeParts.outlinedButton },
  { name: 'tickets', label: 'Voir mes billets', look: themeParts.filledButton },
  { name: 'support', label: 'Contacter le support', look: themeParts.textButton },
];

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
  const run: Record<PaymentAction, () => void> = {
    retry: resume,
    resume,
    refresh: () => void followUp.refresh(),
    tickets: () => page.pop(true),
    support: () => void openSupport(page.navigator, orderId, status.reference),
  };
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
        {ACTIONS.filter(({ name }) => actions[name]).map(({ name, label, look: button }) => (
          <button
            key={name}
            type="button"
            class={button}
            data-testid={`pay-${name}`}
            disabled={(name === 'retry' || name === 'resume') && busy}
            onClick={run[name]}
          >
            {label}
          </button>
        ))}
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
        <div class={shared.centered}>
          <TkSpinner />
        </div>
      ) : (
        <div class={shared.centered}>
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
