import { type Navigator, pageRoute, usePage } from '../../core/ui/navigation';
import { ShellRoutes } from '../shell';
import type { Shop } from '../shop-kit';
import { DrinksScreen, type DrinksScreenProps } from './discovery/drinks-screen';
import { EatsScreen, type EatsScreenProps } from './discovery/eats-screen';
import { ShopScreen } from './shop/shop-screen';

/** Pushes a shop's page; resolves when the customer leaves it. */
export function openShopPage(navigator: Navigator, shop: Shop): Promise<unknown> {
  return navigator.push(pageRoute(() => <ShopScreen shop={shop} />, { name: ShellRoutes.shop }));
}

export const openEats = (navigator: Navigator, props: EatsScreenProps) =>
  navigator.push(pageRoute(() => <EatsScreen {...props} />, { name: ShellRoutes.eats }));

export const openArticles = (navigator: Navigator, props: DrinksScreenProps) =>
  navigator.push(pageRoute(() => <DrinksScreen {...props} />, { name: ShellRoutes.drinks }));

/** The shops another room has loaded. */
interface ListedShops {
  shops: readonly Shop[];
}

/** The restaurants space opened by name from another room: its shops open their page over it. */
export function EatsPage({ shops }: ListedShops) {
  const page = usePage();
  return <EatsScreen shops={shops} openShop={(shop) => void openShopPage(page.navigator, shop)} />;
}

/** An article search opened by name from another room. */
export function ArticlesPage({ shops, type, title }: ListedShops & { type: string; title: string }) {
  const page = usePage();
  return (
    <DrinksScreen
      shops={shops}
      type={type}
      title={title}
      openShop={(shop) => void openShopPage(page.navigator, shop)}
    />
  );
}
