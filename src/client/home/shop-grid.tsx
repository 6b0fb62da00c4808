/*
 * Draws shops in two columns, mixed with tall cells and bands that the caller supplies as
 * ready-made nodes. The layout function sees only the three list lengths and answers with indexes,
 * which HomeShopGrid turns back into cards, cells and bands. The coupon card is one such tall
 * cell.
 */
import type { ComponentChildren } from 'preact';
import { copyCouponCode, type WelcomeCoupon } from '../coupons';
import { PopularShopCard, type Shop } from '../shop-kit';
import styles from './home.module.css';
import { type GridCell, shopGridLayout } from './shop-grid-layout';

/** The tall green card of the welcome coupon; a tap copies its code. */
export function HomeWelcomeCouponCell({ coupon }: { coupon: WelcomeCoupon }) {
  // As the aria-label, this replaces the card's inner texts for screen readers, so it has to carry
  // both the code and the value.
  const label = `Coupon de réduction ${coupon.code}, ${coupon.value} ${coupon.unit ?? ''}`;
  const copy = () => void copyCouponCode(coupon.code, `Code ${coupon.code} copié`);
  return (
    <button
      type="button"
      class={styles.coupon}
      aria-label={label}
      data-testid="welcome-coupon-card"
      onClick={copy}
    >
      <span class={styles.couponKicker}>VOUS AVEZ</span>
      <span class={styles.couponHeadline}>UNE REMISE</span>
      <span class={styles.couponValue}>
        <strong>{coupon.value}</strong>
        {coupon.unit && <span>{coupon.unit}</span>}
      </span>
      {coupon.text ? (
        <span class={styles.couponText}>{coupon.text}</span>
      ) : (
        <span class={styles.couponSpacer} />
      )}
      <span class={styles.couponCode}>{coupon.code}</span>
      <span class={styles.couponHint}>Touchez pour copier le code</span>
    </button>
  );
}

export interface HomeShopGridProps {
  shops: readonly Shop[];
  onOpen: (shop: Shop) => void;
  verticals: readonly ComponentChildren[];
  bands: readonly ComponentChildren[];
}

/** The popular shops as a two-column masonry, with the tall cells slotted in and bands between blocks. */
export function HomeShopGrid({ shops, onOpen, verticals, bands }: HomeShopGridProps) {
  const items = shopGridLayout(shops.length, verticals.length, bands.length);
  // Happens only when shops, tall cells and bands are all absent.
  if (items.length === 0) return null;
  const cell = (place: GridCell) => {
    // The "v" and "s" prefixes keep a tall cell and a shop with the same index apart within one
    // column.
    if (place.kind === 'vertical') return <div key={`v${place.index}`}>{verticals[place.index]}</div>;
    // The cast relies on the layout never giving a shop index at or above the length it was
    // passed.
    const shop = shops[place.index] as Shop;
    return (
      <PopularShopCard
        key={`s${place.index}`}
        shop={shop}
        onTap={() => onOpen(shop)}
        testId={`home-shop-${shop.id}`}
      />
    );
  };
  // Seven shops and one band give a block with shops 0 to 5, the band, then a block with shop 6
  // alone.
  const blocks = items.map((item) =>
    item.kind === 'band' ? (
      <div key={`band${item.index}`}>{bands[item.index]}</div>
    ) : (
      <div key={item.key} class={styles.gridBlock} data-testid={item.key}>
        <div class={styles.gridColumn}>{item.left.map(cell)}</div>
        <div class={styles.gridColumn}>{item.right.map(cell)}</div>
      </div>
    ),
  );
  // Without bands the layout puts everything in a single block, so no stack is needed around it.
  if (bands.length === 0) return blocks[0] ?? null;
  return (
    <div class={styles.gridStack} data-testid="home-shop-grid-bandes">
      {blocks}
    </div>
  );
}
