import type { ComponentChildren } from 'preact';
import type { JsonMap } from '../../core/format';
import { copyCouponCode, readCoupon } from '../coupons';
import type { ShopRecord } from '../shell';
import { type MarketplacePictures, PopularShopCard, readShop } from '../shop-kit';
import styles from './home.module.css';
import { type GridCell, shopGridLayout } from './shop-grid-layout';

/** The tall green card of the welcome coupon; a tap copies its code. */
export function HomeWelcomeCouponCell({ coupon }: { coupon: Readonly<JsonMap> }) {
  const read = readCoupon(coupon);
  const label = `Coupon de réduction ${read.code}, ${read.value} ${read.unit ?? ''}`;
  const copy = () => void copyCouponCode(read.code, `Code ${read.code} copié`);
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
        <strong>{read.value}</strong>
        {read.unit && <span>{read.unit}</span>}
      </span>
      {read.text ? <span class={styles.couponText}>{read.text}</span> : <span class={styles.couponSpacer} />}
      <span class={styles.couponCode}>{read.code}</span>
      <span class={styles.couponHint}>Touchez pour copier le code</span>
    </button>
  );
}

export interface HomeShopGridProps {
  api: MarketplacePictures;
  shops: readonly ShopRecord[];
  onOpen: (shop: ShopRecord) => void;
  verticals: readonly ComponentChildren[];
  bands: readonly ComponentChildren[];
}

/** The popular shops as a two-column masonry, with the tall cells slotted in and bands between blocks. */
export function HomeShopGrid({ api, shops, onOpen, verticals, bands }: HomeShopGridProps) {
  const items = shopGridLayout(shops.length, verticals.length, bands.length);
  if (items.length === 0) return null;
  const cell = (place: GridCell) => {
    if (place.kind === 'vertical') return <div key={`v${place.index}`}>{verticals[place.index]}</div>;
    const shop = shops[place.index] as ShopRecord;
    return (
      <PopularShopCard
        key={`s${place.index}`}
        api={api}
        shop={readShop(shop)}
        onTap={() => onOpen(shop)}
        testId={`home-shop-${String(shop.id ?? '')}`}
      />
    );
  };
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
  if (bands.length === 0) return blocks[0] ?? null;
  return (
    <div class={styles.gridStack} data-testid="home-shop-grid-bandes">
      {blocks}
    </div>
  );
}
