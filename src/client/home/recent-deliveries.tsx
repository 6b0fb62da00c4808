/*
 * Draws the home's recent deliveries from its props, without fetching or keeping state. The cases
 * are tested in a fixed order: spinner, error, empty banner, then rows. The first three need an
 * empty list, so orders already held stay visible during a reload or after a failed one. Row
 * texts, tones and badge colours come from the order-presentation functions, and taps go back to
 * the caller through callbacks.
 */
import { Icon, Icons, KolvoListRow, KolvoStatusDot, KolvoSurfaceCard, Spinner } from '../../core/ui';
import type { DeliveryOrder } from '../api';
import { orderReference } from '../order';
import { AssetPicture } from './asset-picture';
import styles from './home.module.css';
import { isActiveOrder } from './home-model';
import { homeStatusLabel, homeStatusTone, parcelKindOf, relativeOrderTime } from './order-presentation';

const RECENT_COUNT = 3;

export interface RecentDeliveriesProps {
  /**
   * Shown in the sequence received, with no sorting here, so the caller must put the newest first.
   */
  orders: readonly DeliveryOrder[];
  loading: boolean;
  ordersFailed: boolean;
  onRetry: () => void;
  onOpenOrder: (order: DeliveryOrder) => void;
  onOpenOrders: () => void;
  onStartDelivery: () => void;
}

function ParcelBadge({ order }: { order: DeliveryOrder }) {
  // The icon is the same for each kind; the style changes only the colours and the test id.
  const kind = parcelKindOf(order);
  return (
    <span
      class={styles.parcelBadge}
      style={{ background: kind.background, color: kind.color }}
      data-testid={`parcel-badge-${kind.label}`}
    >
      <Icon icon={Icons.inventory_2_rounded} size={24} />
    </span>
  );
}

/** The banner of a customer without any delivery yet. */
export function EmptyDeliveryBanner({ onCreate }: { onCreate: () => void }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the banner holds its own button, which a <button> may not.
    <div
      class={styles.emptyBanner}
      role="button"
      tabIndex={0}
      aria-label="Aucune livraison pour le moment. Créer ma première livraison"
      data-testid="home-empty-delivery-banner"
      onClick={onCreate}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onCreate();
      }}
      style={{ minHeight: '172px', maxHeight: '220px' }}
    >
      <div class={styles.emptyArt}>
        <AssetPicture path="assets/images/home/empty_delivery_banner.webp" />
      </div>
      <div class={styles.emptyTexts}>
        <div class={styles.emptyTitle}>
          Aucune livraison
          <span>pour le moment</span>
        </div>
        <div>Envoyez votre premier colis en quelques secondes.</div>
        <button
          type="button"
          class={styles.emptyCta}
          data-testid="home-empty-delivery-cta"
          onClick={(event) => {
            // Without this the click would bubble to the banner, whose own handler would call
            // onCreate a second time.
            event.stopPropagation();
            onCreate();
          }}
        >
          <span class={styles.ctaDisc}>
            <Icon icon={Icons.arrow_forward_rounded} size={20} />
          </span>
          Créer ma première livraison
        </button>
      </div>
    </div>
  );
}

/** Under "Livraisons récentes": a spinner, the error row, the empty banner, or the three newest orders. */
export function RecentDeliveries(props: RecentDeliveriesProps) {
  const { orders, loading, ordersFailed } = props;
  if (loading && orders.length === 0) {
    return (
      <div class={styles.centered}>
        <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
      </div>
    );
  }
  // Tested after loading, so a retry that sets loading again replaces this row with the spinner.
  if (orders.length === 0 && ordersFailed) {
    return (
      <KolvoSurfaceCard testId="home-orders-error" insets="8px 8px 8px 16px">
        <div class={styles.errorRow}>
          <Icon icon={Icons.wifi_off_rounded} size={22} />
          <span>Livraisons momentanément indisponibles.</span>
          <button type="button" class={styles.textButton} onClick={props.onRetry}>
            Réessayer
          </button>
        </div>
      </KolvoSurfaceCard>
    );
  }
  // Reached only when nothing is loading and nothing failed, so a customer whose orders could not
  // be fetched is not told that there are none.
  if (orders.length === 0) return <EmptyDeliveryBanner onCreate={props.onStartDelivery} />;
  // With fewer than three orders, slice simply returns them all. A tap opens the order itself only
  // while isActiveOrder accepts it; otherwise it leads to the list of orders.
  return (
    <div class={styles.recent} data-testid="home-recent">
      {orders.slice(0, RECENT_COUNT).map((order) => (
        <KolvoListRow
          key={String(order.id)}
          testId={`home-recent-${String(order.id)}`}
          leading={<ParcelBadge order={order} />}
          title={orderReference(order)}
          subtitle={parcelKindOf(order).label}
          status={<KolvoStatusDot label={homeStatusLabel(order)} tone={homeStatusTone(order)} />}
          value={relativeOrderTime(order.created_at)}
          onTap={() => (isActiveOrder(order) ? props.onOpenOrder(order) : props.onOpenOrders())}
        />
      ))}
    </div>
  );
}
