/*
 * Shows the purchases held by the hub's controller, leaving the loading, failed and empty cases to
 * the list view. It keeps no data of its own: pulling down or coming back from a payment loads the
 * whole hub again, while the retry button asks for the purchases alone.
 */
import { useRef } from 'preact/hooks';
import { Icons, KolvoNotice, ListView, usePullToRefresh } from '../../../core/ui';
import { MarketColors } from '../market-colors';
import marketStyles from '../marketplace.module.css';
import { PurchaseCard } from '../purchases/purchase-card';
import styles from './hub.module.css';
import type { HubController } from './hub-controller';

/** "Mes achats": the customer's marketplace orders, newest first as the server lists them. */
export function PurchasesTab({ hub }: { hub: HubController }) {
  const panel = useRef<HTMLDivElement>(null);
  usePullToRefresh(panel, () => void hub.load());
  // Given to the cards for the return from a payment page: the order's status may have changed on
  // the server, so the list has to be read again.
  const reload = () => void hub.load();
  return (
    <div ref={panel} class={styles.panel} data-testid="marketplace-purchases">
      <div class={`${styles.list} ${styles.purchases}`}>
        <ListView
          state={hub.purchases.state.value}
          onRetry={() => void hub.purchases.retry()}
          failedTitle="Achats indisponibles"
          failedBody="Vos commandes Marketplace n'ont pas pu être chargées."
          loadingClass={marketStyles.centered}
          empty={
            <KolvoNotice
              icon={Icons.shopping_bag_rounded}
              color={MarketColors.grey}
              title="Aucun achat pour le moment"
              body="Vos commandes Marketplace et leur livraison apparaitront ici."
            />
          }
        >
          {(orders) =>
            orders.map((order) => <PurchaseCard key={order.id} order={order} onPaymentReturn={reload} />)
          }
        </ListView>
      </div>
    </div>
  );
}
