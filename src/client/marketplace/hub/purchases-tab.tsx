import { useRef } from 'preact/hooks';
import { Icons, KolvoNotice, usePullToRefresh } from '../../../core/ui';
import type { ApiService } from '../../api';
import { MarketColors } from '../market-colors';
import { PurchaseCard } from '../purchases/purchase-card';
import { Waiting } from '../waiting';
import styles from './hub.module.css';
import type { HubController } from './hub-controller';

/** "Mes achats": the customer's marketplace orders, newest first as the server lists them. */
export function PurchasesTab({ api, hub }: { api: ApiService; hub: HubController }) {
  const panel = useRef<HTMLDivElement>(null);
  usePullToRefresh(panel, () => void hub.load());
  const orders = hub.orders.value;
  return (
    <div ref={panel} class={styles.panel} data-testid="marketplace-purchases">
      <div class={`${styles.list} ${styles.purchases}`}>
        {orders === null && <Waiting />}
        {orders?.length === 0 && (
          <KolvoNotice
            icon={Icons.shopping_bag_rounded}
            color={MarketColors.grey}
            title="Aucun achat pour le moment"
            body="Vos commandes Marketplace et leur livraison apparaitront ici."
          />
        )}
        {orders?.map((order) => (
          <PurchaseCard key={order.id} api={api} order={order} onPaymentOpened={() => hub.followPayment()} />
        ))}
      </div>
    </div>
  );
}
