import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { FretApi, type FretClient, type FretOrderSummary, fretStatusLabel } from '../../core/freight-client';
import { fretFcfa, Icons, Spinner, usePullToRefresh } from '../../core/ui';
import { pageRoute, useController, usePage } from '../../core/ui/navigation';
import { FleetMapCard } from '../live-map';
import styles from './fret-home.module.css';
import { carrierCountText, FLEET_REFRESH_MS, FretHomeController } from './fret-home-controller';
import look from './fret-look.module.css';
import { FretOrderScreen } from './fret-order-screen';
import { FretButton, FretPage } from './fret-page';
import { FretRequestScreen } from './fret-request-screen';

function OrderCard({ order, onOpen }: { order: FretOrderSummary; onOpen: () => void }) {
  return (
    <button
      type="button"
      class={`${look.row} ${styles.order}`}
      data-testid={`fret-order-${order.id}`}
      onClick={onOpen}
    >
      <span class={styles.orderText}>
        <span class={styles.orderTitle}>
          {order.reference ?? ''} · {order.categoryLabel ?? ''}
        </span>
        <span class={styles.orderStatus}>{fretStatusLabel(order.status)}</span>
      </span>
      <span class={styles.orderTotal}>{fretFcfa(order.total)}</span>
    </button>
  );
}

/** The first page of freight: carriers around the customer, a new request, the customer's transports. */
export function FretHomeScreen({ api = FretApi }: { api?: FretClient }) {
  const page = usePage();
  const home = useController(({ signal }) => new FretHomeController(api, signal));
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void home.load());
  useEffect(() => {
    void home.load();
  }, []);

  const reload = () => {
    if (page.isPresent()) void home.load();
  };
  /** Every page opened here brings the list up to date when it closes (or is replaced). */
  const open = async (name: string, build: () => ComponentChildren) => {
    await page.navigator.push(pageRoute(build, { name }));
    reload();
  };
  const orders = home.orders.value;

  return (
    <FretPage title="KOLVO FRET">
      <div ref={list} class={look.list} data-testid="fret-home">
        <p class={look.muted}>
          Transportez vos marchandises, meubles et gros volumes avec un transporteur partenaire KOLVO.
        </p>
        <FleetMapCard
          fetch={home.carriersNear}
          countText={carrierCountText}
          markerTitle="Transporteur KOLVO FRET"
          height={220}
          refreshMs={FLEET_REFRESH_MS}
          testId="fret-fleet-map"
        />
        <FretButton
          label="Nouvelle demande de transport"
          icon={Icons.local_shipping_rounded}
          height={56}
          testId="fret-new"
          onPress={() =>
            void open('/freight/new', () => <FretRequestScreen api={api} onOrderClosed={reload} />)
          }
        />
        <h2 class={look.heading}>Mes transports</h2>
        {home.loading.value && (
          <div class={styles.spinner}>
            <Spinner size={28} stroke={3} color="var(--kolvo-fret-accent)" />
          </div>
        )}
        {home.error.value !== null && (
          <p class={look.error} role="alert" data-testid="fret-home-error">
            {home.error.value}
          </p>
        )}
        {!home.loading.value && home.error.value === null && orders.length === 0 && (
          <p class={look.muted}>Aucun transport pour le moment.</p>
        )}
        {orders.map((order) => (
          <OrderCard
            key={order.id}
            order={order}
            onOpen={() => void open('/freight/order', () => <FretOrderScreen id={order.id} api={api} />)}
          />
        ))}
      </div>
    </FretPage>
  );
}
