/*
 * Draws one order as a card whose state comes entirely from the `order` prop. The raw status code
 * goes through `marketplaceOrderStatus` for its label and colour, while the payment block tests
 * that same code directly. Payment itself lives in `PurchasePaymentActions`, which receives the
 * order and passes `onPaymentReturn` on as its `onReturn`.
 */
import { formatFcfa, Icon, Icons, KolvoCard, StatusPill } from '../../../core/ui';
import { MarketplaceApi, MarketplaceImage, type Purchase } from '../../shop-kit';
import { marketplaceOrderStatus } from './marketplace-order';
import { PurchasePaymentActions } from './purchase-payment';
import styles from './purchases.module.css';

/**
 * Caps the item rows drawn; the rest are only counted, so a long order keeps a short card.
 */
const SHOWN_ITEMS = 3;

/**
 * One marketplace order: its reference and status, its first items, where it
 * goes and what it costs; one left to pay can be paid from here.
 */
export function PurchaseCard({ order, onPaymentReturn }: { order: Purchase; onPaymentReturn?: () => void }) {
  // Only for display: a code missing from the table still gets a grey pill with the raw code as
  // its label.
  const status = marketplaceOrderStatus(order.status);
  // Zero or negative when everything fits, which hides the "autre(s)" line: 5 items give 2 and
  // show "+ 2 autre(s)", while 2 items give -1 and show nothing.
  const more = order.items.length - SHOWN_ITEMS;
  return (
    <KolvoCard testId={`purchase-${order.id}`}>
      <div class={styles.card}>
        <div class={styles.head}>
          <strong class={styles.reference}>{order.reference}</strong>
          <span data-testid="purchase-status">
            <StatusPill label={status.label} color={status.color} dense />
          </span>
        </div>
        {order.items.slice(0, SHOWN_ITEMS).map((item, i) => (
          <div key={i} class={styles.item}>
            <span class={styles.itemImage}>
              <MarketplaceImage
                src={item.productId === null ? null : MarketplaceApi.productImageUrl(item.productId)}
                glyph="parcel"
                glyphSize={20}
                radius={8}
              />
            </span>
            <span class={styles.itemText}>
              {item.quantity} x {item.name}
            </span>
          </div>
        ))}
        {more > 0 && <span class={styles.more}>+ {more} autre(s)</span>}
        <hr class={styles.divider} />
        <div class={styles.foot}>
          <Icon icon={Icons.location_on_rounded} size={16} color="var(--kolvo-grey)" />
          <span class={styles.address}>{order.dropoffAddress}</span>
          <strong>{formatFcfa(order.totalClient)}</strong>
        </div>
        {order.status === 'AWAITING_PAYMENT' && (
          <PurchasePaymentActions order={order} onReturn={onPaymentReturn} />
        )}
      </div>
    </KolvoCard>
  );
}
