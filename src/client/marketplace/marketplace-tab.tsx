import type { TabContext } from '../shell';
import { SecurePromoPopupStore } from '../shop-kit';
import { MarketplaceScreen } from './hub/marketplace-screen';

/** Tab 3 of the shell: the marketplace hub, which takes the shell's shop and search requests. */
export function MarketplaceTab({ state, active }: TabContext) {
  return (
    <MarketplaceScreen
      shopRequest={state.shopToOpen}
      searchRequest={state.marketplaceSearch}
      popupStore={SecurePromoPopupStore}
      shown={active}
    />
  );
}
