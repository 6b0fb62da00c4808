import { KolvoGlyph } from '../../core/ui';
import { MarketplaceApi } from './marketplace-api';
import { MarketplaceImage } from './marketplace-image';
import type { ShopLogoFields } from './records';
import styles from './shop-kit.module.css';

/** The shop's logo in a ringed circle, or the market glyph when it has none. */
export function ShopLogo({ shop, size }: { shop: ShopLogoFields; size: number }) {
  if (!shop.hasLogo) return <KolvoGlyph kind="market" size={size} />;
  return (
    <span class={styles.logo} style={{ width: `${size}px`, height: `${size}px` }}>
      <MarketplaceImage
        src={shop.id ? MarketplaceApi.shopLogoUrl(shop.id, shop.logoVersion) : null}
        glyph="market"
        glyphSize={0.7 * size}
        radius={size}
        testId="shop-logo"
      />
    </span>
  );
}
