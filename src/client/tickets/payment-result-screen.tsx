/*
 * Displays one order's payment and lets the customer retry, resume, recheck, see the tickets or
 * contact support. The screen creates and starts a follow-up, which owns the requests, timers and
 * signals; the components read those signals and call back into it. Until a first status arrives,
 * the page shows either a loader or the load error with a retry. After that, the outcome is drawn
 * from the status, and its buttons are the table's actions that the status allows.
 */
import {
  fretFcfa,
  Icon,
  Icons,
  KolvoActionButton,
  type KolvoActionRole,
  type KolvoActionVariant,
  ListLoading,
} from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, useController, usePage } from '../../core/ui/navigation';
import { PageNames } from '../shell';
import type { TicketsClient, TkPaymentStatus } from '../ticket-kit';
import { paymentActions, paymentLook } from './payment-content';
import { PaymentFollowUp } from './payment-follow-up';
import styles from './payment-result-screen.module.css';
import shared from './tickets.module.css';
import { openTicketSupport, type TicketSupportOpener, type TkLauncher } from './tk-launch';

export interface PaymentResultProps {
  orderId: string;
  tickets: Pick<TicketsClient, 'paymentStatus' | 'checkout'>;
  launcher: TkLauncher;
  /**
   * Passed in rather than called directly, so a test can replace it; `paymentPage` supplies
   * `openTicketSupport`.
   */
  openSupport: TicketSupportOpener;
  /**
   * In milliseconds, handed unchanged to the follow-up's timer.
   */
  pollPeriodMs: number;
}

/**
 * Taken from the keys `paymentActions` returns, so an action added there makes the compiler
 * require a handler in `run`. The `ACTIONS` table is not checked for completeness: an action
 * missing from it would simply not be shown.
 */
type PaymentAction = keyof ReturnType<typeof paymentActions>;

interface ActionLook {
  readonly icon: string;
  readonly role: KolvoActionRole;
  readonly variant: KolvoActionVariant;
}

/**
 * `as const` keeps the literal types, which the button's role and variant types need; plain
 * strings would not be assignable.
 */
const MAIN = { role: 'primary', variant: 'filled' } as const;
const SIDE = { role: 'secondary', variant: 'soft' } as const;

/** The page's actions in their order, each shown only when its status allows it. */
const ACTIONS: ReadonlyArray<{ name: PaymentAction; label: string; look: ActionLook }> = [
  { name: 'retry', label: 'Réessayer', look: { icon: Icons.refresh_rounded, ...MAIN } },
  { name: 'resume', label: 'Reprendre le paiement', look: { icon: Icons.payments_rounded, ...MAIN } },
  { name: 'refresh', label: 'Actualiser', look: { icon: Icons.refresh_rounded, ...SIDE } },
  { name: 'tickets', label: 'Voir mes billets', look: { icon: Icons.confirmation_number_rounded, ...MAIN } },
  { name: 'support', label: 'Contacter le support', look: { icon: Icons.support_agent_rounded, ...SIDE } },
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
  // `page` gives access both to this page's own closing value and to the navigator that holds the
  // whole stack.
  const page = usePage();
  const look = paymentLook(status);
  const actions = paymentActions(status);
  const busy = followUp.busy.value;
  // A failed check leaves the last known status in place, so an error can appear here beneath an
  // outcome that is still displayed.
  const error = followUp.error.value;
  // The window opens on the tap itself; the checkout then gives it its address.
  const resume = () => void followUp.resume(launcher.openPendingWindow());
  // Retry and resume share one handler: both ask for a checkout of the same order, and they differ
  // by label and by the status that offers them.
  const run: Record<PaymentAction, () => void> = {
    retry: resume,
    resume,
    // A manual check cancels the waiting timer and supersedes a check on its way, so tapping does
    // not build up parallel polling. It does not renew the count of automatic checks either.
    refresh: () => void followUp.refresh(),
    // Closing with true tells the opener that the customer asked for the tickets. An opener that
    // ignores the value just gets its page back.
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
        {ACTIONS.filter(({ name }) => actions[name]).map(({ name, label, look: button }) => {
          // Only the two buttons that start a checkout show its progress. A plain status check
          // does not set `busy`, so "Actualiser" shows none.
          const paying = name === 'retry' || name === 'resume';
          return (
            <KolvoActionButton
              key={name}
              {...button}
              label={label}
              size="medium"
              expanded
              busy={paying && busy}
              testId={`pay-${name}`}
              onPressed={run[name]}
            />
          );
        })}
        <KolvoActionButton
          icon={Icons.home_rounded}
          label="Retour à l’accueil"
          {...SIDE}
          size="medium"
          expanded
          testId="pay-home"
          onPressed={() => {
            // The bottom page is picked before anything is popped, then matched by identity, so
            // the return goes through whatever pages lie in between.
            const first = page.navigator.pages.value[0];
            page.navigator.popUntil((entry) => entry === first);
          }}
        />
      </div>
    </div>
  );
}

/** "Paiement": what the server says of one order's payment, checked until it is known. */
export function PaymentResultScreen(props: PaymentResultProps) {
  const followUp = useController(() => {
    // Construction sends nothing; requests begin with `start`.
    const created = new PaymentFollowUp({
      api: props.tickets,
      orderId: props.orderId,
      periodMs: props.pollPeriodMs,
      launcher: props.launcher,
    });
    // Registers the foreground listener and sends the first check. Without this call the page
    // would stay on its loader, with no timer to get it out.
    created.start();
    return created;
  });
  // Status and error together give the three views: both null means the first check is still
  // running, an error alone means no check has succeeded yet, and any status wins over an error,
  // which the outcome then displays itself.
  const status = followUp.status.value;
  const error = followUp.error.value;
  return (
    <PageScaffold title="Paiement" back={false}>
      {status !== null ? (
        <Outcome status={status} followUp={followUp} {...props} />
      ) : error === null ? (
        <ListLoading class={shared.centered} />
      ) : (
        <div class={shared.centered}>
          <p class={styles.text} data-testid="pay-load-error">
            {error}
          </p>
          <KolvoActionButton
            icon={Icons.refresh_rounded}
            label="Réessayer la vérification"
            {...SIDE}
            size="medium"
            testId="pay-load-retry"
            onPressed={() => void followUp.refresh()}
          />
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
  tickets: PaymentResultProps['tickets'],
  launcher: TkLauncher,
): PageRoute =>
  pageRoute(
    () => (
      <PaymentResultScreen
        orderId={orderId}
        tickets={tickets}
        launcher={launcher}
        openSupport={openTicketSupport}
        pollPeriodMs={POLL_PERIOD_MS}
      />
    ),
    { name: PageNames.ticketPayment },
  );
