import { type AdActionHandler, type AdsApi, type AdsCache, KolvoAdSlot } from '../../core/ads';
import { KolvoSectionHeader } from '../../core/ui';
import { type WelcomeCoupon, welcomeCouponVisible } from '../coupons';
import type { Shop } from '../shop-kit';
import { Gap } from './home-sections';
import { HomeShopGrid, HomeWelcomeCouponCell } from './shop-grid';

const ONLY_POSTER: ReadonlySet<string> = new Set(['POSTER']);
const ONLY_GRID_WIDE: ReadonlySet<string> = new Set(['GRID_WIDE']);

/**
 * "Boutiques populaires": the shops' grid with the welcome coupon and the
 * grid's ads among them, tall posters among the shops and wide bands between
 * blocks. Like the home's top slot, the ads wait for the first load
 * (`adsShown`), so the customer's own data is not queued behind their
 * requests.
 */
export function PopularShops({
  shops,
  coupon,
  adsShown,
  ads,
  onAdAction,
  onOpen,
  onSeeAll,
}: {
  shops: readonly Shop[];
  coupon: WelcomeCoupon | null;
  adsShown: boolean;
  ads: { api: AdsApi; cache: AdsCache };
  onAdAction: AdActionHandler;
  onOpen: (shop: Shop) => void;
  onSeeAll: () => void;
}) {
  const couponShown = welcomeCouponVisible(coupon);
  if (shops.length === 0 && !couponShown) return null;
  const gridSlot = (key: string, formats: ReadonlySet<string>) => (
    <KolvoAdSlot
      key={key}
      placement="CLIENT_HOME_GRID"
      api={ads.api}
      cache={ads.cache}
      onAction={onAdAction}
      formats={formats}
    />
  );
  return (
    <section data-testid="home-popular-shops">
      <Gap px={20} />
      {shops.length > 0 && (
        <>
          <KolvoSectionHeader title="Boutiques populaires" onSeeAll={onSeeAll} />
          <Gap px={8} />
        </>
      )}
      <HomeShopGrid
        shops={shops}
        onOpen={onOpen}
        verticals={[
          ...(couponShown ? [<HomeWelcomeCouponCell key="coupon" coupon={coupon} />] : []),
          ...(adsShown ? [gridSlot('poster', ONLY_POSTER)] : []),
        ]}
        bands={adsShown ? [gridSlot('band', ONLY_GRID_WIDE)] : []}
      />
    </section>
  );
}
