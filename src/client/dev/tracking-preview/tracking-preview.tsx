// Development only (/__tracking): the order-tracking blocks and the history
// for the signed-in customer's own orders, before the map home and the orders
// tab place them. Sign in at "/" first; this page restores that session.
import '../../../core/ui/theme.css';
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Session } from '../../../core/auth';
import { Backend } from '../../../core/network';
import { SnackBarHost, showSnackBar } from '../../../core/snack-bar';
import { KolvoCard } from '../../../core/ui';
import {
  Navigator,
  NavigatorView,
  PageScaffold,
  pageRoute,
  UnknownRoutePage,
  usePage,
} from '../../../core/ui/navigation';
import { DeliveriesApi as api, type DeliveryOrder, isTerminal, pickupReached } from '../../api';
import { loadRoomRoutes, namedRoute } from '../../app';
import { config } from '../../config';
import {
  CancelDeliveryButton,
  ClientWaitingPanel,
  cancellationOutcome,
  chooseCancellationReason,
  DispatchSearchPanel,
  KolvoIdentityCard,
  MAP_HOME_CANCELLATION,
  orderReference,
  stageInfo,
  stageKeyOf,
  TrackingQuickActions,
  TrackingSafetyBanner,
} from '../../order';
import { openPage } from '../../shell';
import styles from './tracking-preview.module.css';

/**
 * Draws one order from a copy held in state. The copy starts as the row tapped in the list, so the
 * page shows at once without a fetch, and it is replaced only by refresh, which runs after a
 * cancel and when the quick actions report a change. No timer is set here.
 */
function OrderBlocks({ initial }: { initial: DeliveryOrder }) {
  const page = usePage();
  const [order, setOrder] = useState(initial);
  const id = order.id;
  const refresh = async () => {
    const fresh = await api.order(id);
    // The reply can land after the page has been left, so state is set only while the page is
    // present. A failed fetch keeps the last order on screen.
    if (page.isPresent() && fresh.ok) setOrder(fresh.body);
  };
  const cancel = async () => {
    const code = await chooseCancellationReason(page.navigator, MAP_HOME_CANCELLATION.title);
    // A null code means no reason was chosen: nothing is sent and the order stays as it is.
    if (code === null) return;
    const reply = await api.cancel(id, code);
    // Leaving the page while the request runs skips the message and the reload, but the
    // cancellation has already been sent.
    if (!page.isPresent()) return;
    showSnackBar(reply.ok ? cancellationOutcome(reply.body, MAP_HOME_CANCELLATION) : reply.message);
    // Runs after a refusal too, so the blocks catch up with the order as the server now has it.
    await refresh();
  };
  const stage = stageInfo(stageKeyOf(order));
  // These three choose the blocks. A courier brings the identity card, and the waiting panel as
  // well when `waiting` is set; without a courier, the search panel needs `dispatch`, the
  // SEARCHING_KOLVO stage and an order that is not terminal. A terminal order without a courier
  // therefore leaves the column empty.
  const { kolvo: courier, dispatch, waiting } = order;
  return (
    <PageScaffold title={`${orderReference(order)} · ${stage.label}`} background="var(--kolvo-app-page)">
      <div class={styles.column} data-testid="tracking-preview-order">
        {courier && (
          <KolvoCard>
            <KolvoIdentityCard
              courier={courier}
              photoUrl={api.courierPhotoUrl(id)}
              imageHeaders={Session.imageHeaders()}
              stage={stage}
              {...(order.status === 'ASSIGNED'
                ? { etaMinutes: 6, onCall: () => showSnackBar('Appel : bientôt disponible.') }
                : {})}
            />
          </KolvoCard>
        )}
        {!courier && dispatch && order.tracking_stage === 'SEARCHING_KOLVO' && !isTerminal(order) && (
          <KolvoCard>
            <DispatchSearchPanel dispatch={dispatch} />
          </KolvoCard>
        )}
        {courier && waiting && <ClientWaitingPanel key={`${id}_${waiting.stage ?? ''}`} waiting={waiting} />}
        {!isTerminal(order) && (
          <>
            <TrackingSafetyBanner />
            <div class={styles.actions}>
              <TrackingQuickActions orderId={id} onChanged={() => void refresh()} />
              <CancelDeliveryButton
                onCancel={cancel}
                blockedReason={
                  pickupReached(order)
                    ? "Le Kolvo a deja pris en charge le colis : l'annulation passe par l'assistance."
                    : null
                }
              />
            </div>
          </>
        )}
      </div>
    </PageScaffold>
  );
}

function OrderList() {
  const page = usePage();
  // Null until the reply arrives. Loading, a failed load and a customer without orders all show
  // the history link alone.
  const [orders, setOrders] = useState<readonly DeliveryOrder[] | null>(null);
  useEffect(() => {
    void api.orders().then((list) => setOrders(list.ok ? list.body : []));
  }, []);
  return (
    <PageScaffold title="Suivi (développement)" background="var(--kolvo-app-page)">
      <div class={styles.column} data-testid="tracking-preview">
        <button
          type="button"
          class={styles.link}
          data-testid="preview-history"
          onClick={() => void openPage(page.navigator, 'history')}
        >
          Historique
        </button>
        {orders?.map((order) => (
          <button
            type="button"
            key={order.id}
            class={styles.link}
            data-testid={`preview-order-${order.id}`}
            onClick={() => void page.navigator.push(pageRoute(() => <OrderBlocks initial={order} />))}
          >
            {`${orderReference(order)} · ${stageInfo(stageKeyOf(order)).label}`}
          </button>
        ))}
      </div>
    </PageScaffold>
  );
}

function Preview({ signedIn }: { signedIn: boolean }) {
  // The initializer runs on the first render only, so later renders keep the same navigator and
  // its stack of pages. The first page also keeps the `signedIn` value of that render, which is
  // why the session must be settled before mounting.
  const [navigator] = useState(() => {
    // The pages by name come with the signed-in shell in the app; here with the page.
    void loadRoomRoutes();
    const created = new Navigator(namedRoute, (settings) => pageRoute(() => <UnknownRoutePage />, settings));
    created.setInitial([
      pageRoute(() =>
        signedIn ? (
          <OrderList />
        ) : (
          <p class={styles.column}>{"Connectez-vous d'abord sur «\u00a0/\u00a0»."}</p>
        ),
      ),
    ]);
    return created;
  });
  return (
    <div class={styles.app}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </div>
  );
}

/**
 * The order of the steps matters: the base URL is set before any request can go out, and rendering
 * waits for the session, since the order list loads as soon as it mounts.
 */
export async function mountTrackingPreview(root: HTMLElement) {
  Backend.setBaseUrl(config.apiBaseUrl);
  // A restore that rejects counts as signed out, so the page still appears with its sign-in hint.
  const signedIn = await Session.restore().catch(() => false);
  render(<Preview signedIn={signedIn} />, root);
}
