import { KolvoGlyph } from '../../core/ui';
import type { ApiService } from '../api';
import { MarketplaceImage } from './marketplace-image';
import type { Shop } from './records';
import styles from './shop-kit.module.css';

export type ShopPictures = Pick<ApiService, 'marketplaceShopLogoUrl'>;

/** The shop's logo in a ringed circle, or the market glyph when it has none. */
export function ShopLogo({ api, shop, size }: { api: ShopPictures; shop: Shop; size: number }) {
  if (!shop.hasLogo) return <KolvoGlyph kind="market" size={size} />;
  return (
    <span class={styles.logo} style={{ width: `${size}px`, height: `${size}px` }}>
      <MarketplaceImage
        src={shop.id ? api.marketplaceShopLogoUrl(shop.id, shop.logoVersion) : null}
        glyph="market"
        glyphSize={0.7 * size}
        radius={size}
        testId="shop-logo"
      />
    </span>
  );
}
