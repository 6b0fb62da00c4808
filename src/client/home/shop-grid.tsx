import type { ComponentChildren } from 'preact';
import type { JsonMap } from '../../core/format';
import { ShopLogo } from '../../core/maps';
import { showSnackBar } from '../../core/snack-bar';
import { clipboard } from '../../platform';
import type { ApiService } from '../api';
import type { ShopRecord } from '../shell';
import styles from './home.module.css';
import { type GridCell, shopGridLayout } from './shop-grid-layout';
import { readCoupon } from './welcome-coupon';

type ShopLogoSource = Pick<ApiService, 'marketplaceShopLogoUrl'>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A shop of the home's grid: its logo over its name and address. */
export function PopularShopCard({
  api,
  shop,
  onTap,
}: {
  api: ShopLogoSource;
  shop: ShopRecord;
  onTap: () => void;
}) {
  const id = String(shop.id ?? '');
  const name = text(shop.name);
  const version = shop.logo_version as string | number | null | undefined;
  return (
    <button type="button" class={styles.shopCard} data-testid={`home-shop-${id}`} onClick={onTap}>
      <span class={styles.shopPicture}>
        <ShopLogo logoUrl={id ? api.marketplaceShopLogoUrl(id, version) : null} name={name} size={56} />
      </span>
      <span class={styles.shopTexts}>
        <span class={`${styles.oneLine} ${styles.strong}`}>{name}</span>
        <span class={`${styles.oneLine} ${styles.muted}`}>{text(shop.address)}</span>
      </span>
    </button>
  );
}

/** The tall green card of the welcome coupon; a tap copies its code. */
export function HomeWelcomeCouponCell({ coupon }: { coupon: Readonly<JsonMap> }) {
  const read = readCoupon(coupon);
  const label = `Coupon de réduction ${read.code}, ${read.value} ${read.unit ?? ''}`;
  const copy = () => {
    void clipboard().writeText(read.code);
    showSnackBar(`Code ${read.code} copié`);
  };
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
  api: ShopLogoSource;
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
    return <PopularShopCard key={`s${place.index}`} api={api} shop={shop} onTap={() => onOpen(shop)} />;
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
