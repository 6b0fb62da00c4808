import { ownEntry } from '../../core/format';
import type { Navigator } from '../../core/ui/navigation';
import { openPage } from '../shell';
import type { Shop } from '../shop-kit';

/** What the seasonal slides and categories lead to. */
export interface SeasonalTargets {
  readonly navigator: Navigator;
  /** The home's shops, where the restaurants and the article searches look theirs up. */
  readonly shops: () => readonly Shop[];
  readonly startDelivery: () => void;
  readonly openPromotions: () => void;
  readonly openMarketplace: () => void;
}

const ROUTES: Readonly<Record<string, (to: SeasonalTargets) => unknown>> = {
  EATS: (to) => openPage(to.navigator, 'eats', { shops: to.shops() }),
  DRINKS: (to) => openPage(to.navigator, 'drinks', { shops: to.shops() }),
  GIFTS: (to) => openPage(to.navigator, 'gifts', { shops: to.shops() }),
  RENTAL_BIKE: (to) =>
    openPage(to.navigator, 'rentalCatalog', { title: 'Location de vélos', family: 'BICYCLES' }),
  RENTAL_MOTO: (to) =>
    openPage(to.navigator, 'rentalCatalog', {
      title: 'Location de motos électriques',
      family: 'ELECTRIC_MOTORCYCLES',
    }),
  DELIVERY: (to) => to.startDelivery(),
  PROMOTIONS: (to) => to.openPromotions(),
};

/** Follows a seasonal destination code; one the table does not know opens the marketplace. */
export function openSeasonal(code: string, to: SeasonalTargets) {
  const route = ownEntry(ROUTES, code);
  if (route) void route(to);
  else to.openMarketplace();
}
