/*
 * Renders the freight landing page from the signals of a FretHomeController. The first load starts
 * after mount, and later ones come from a pull, from the return of a page opened here, and from
 * the controller itself. Reading the list state and the error during render subscribes the page,
 * so a settled load redraws it without local state. Taps go the other way: they push a request or
 * order page and, once that push resolves, ask the controller for the list again.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { fretFcfa, Icons, KolvoActionButton, ListView, Tappable, usePullToRefresh } from '../../core/ui';
import { pageRoute, useController, usePage } from '../../core/ui/navigation';
import { FreightApi, type FreightClient, type FretOrderSummary, fretStatusLabel } from '../freight-client';
import { FleetMapCard } from '../live-map';
import { PageNames } from '../shell';
import styles from './fret-home.module.css';
import { carrierCountText, FLEET_REFRESH_MS, FretHomeController } from './fret-home-controller';
import look from './fret-look.module.css';
import { FretOrderScreen } from './fret-order-screen';
import { FretPage } from './fret-page';
import { FretRequestScreen } from './fret-request-screen';

/**
 * A missing reference or category label becomes an empty string, so the dot between them stays: an
 * order without a category reads "FRT-1009 · ".
 */
function OrderCard({ order, onOpen }: { order: FretOrderSummary; onOpen: () => void }) {
  return (
    <Tappable class={`${look.row} ${styles.order}`} testId={`fret-order-${order.id}`} onTap={onOpen}>
      <span class={styles.orderText}>
        <span class={styles.orderTitle}>
          {order.reference ?? ''} · {order.categoryLabel ?? ''}
        </span>
        <span class={styles.orderStatus}>{fretStatusLabel(order.status)}</span>
      </span>
      <span class={styles.orderTotal}>{fretFcfa(order.total)}</span>
    </Tappable>
  );
}

/** The first page of freight: carriers around the customer, a new request, the customer's transports. */
export function FretHomeScreen({ api = FreightApi }: { api?: FreightClient }) {
  const page = usePage();
  const home = useController(({ signal }) => new FretHomeController(api, signal));
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void home.load());
  useEffect(() => {
    // Runs once after mount because the dependency list is empty; returns to the app are handled
    // by the controller, not here.
    void home.load();
  }, []);

  const reload = () => {
    // Called after an awaited push and also by the request screen through onOrderClosed, so this
    // page may be gone by then; the check skips a load nobody would see.
    if (page.isPresent()) void home.load();
  };
  /** Every page opened here brings the list up to date when it closes (or is replaced). */
  const open = async (name: string, build: () => ComponentChildren) => {
    // The promise is awaited so that the reload follows the visit instead of racing it while the
    // new page opens.
    await page.navigator.push(pageRoute(build, { name }));
    reload();
  };
  const state = home.orders.state.value;
  // A failure is shown in one place at a time. With state "failed" the ListView reports it and
  // offers the retry; with a kept list the paragraph above it does. The empty text also needs a
  // null error, so a kept empty list under a failure does not claim there are no transports.
  const error = home.error.value;

  return (
    <FretPage title="KOLVO FRET">
      <div ref={list} class={look.list} data-testid="fret-home">
        <p class={look.muted}>
          Transportez vos marchandises, meubles et gros volumes avec un transporteur partenaire KOLVO.
        </p>
        <FleetMapCard
          poll={home.carriersNear}
          countText={carrierCountText}
          markerTitle="Transporteur KOLVO FRET"
          height={220}
          refreshMs={FLEET_REFRESH_MS}
          testId="fret-fleet-map"
        />
        <KolvoActionButton
          icon={Icons.local_shipping_rounded}
          label="Nouvelle demande de transport"
          role="primary"
          variant="filled"
          size="large"
          expanded
          testId="fret-new"
          onPressed={() =>
            void open(PageNames.freightRequest, () => <FretRequestScreen api={api} onOrderClosed={reload} />)
          }
        />
        <h2 class={look.heading}>Mes transports</h2>
        {error !== null && state.kind !== 'failed' && (
          <p class={look.error} role="alert" data-testid="fret-home-error">
            {error}
          </p>
        )}
        <ListView
          state={state}
          onRetry={() => void home.orders.retry()}
          failedTitle="Transports indisponibles."
          testId="fret-home-failed"
          loadingClass={styles.spinner}
          empty={error === null && <p class={look.muted}>Aucun transport pour le moment.</p>}
        >
          {(orders) =>
            orders.map((order) => (
              <OrderCard
                key={order.id}
                order={order}
                onOpen={() =>
                  void open(PageNames.freightOrder, () => <FretOrderScreen id={order.id} api={api} />)
                }
              />
            ))
          }
        </ListView>
      </div>
    </FretPage>
  );
}
