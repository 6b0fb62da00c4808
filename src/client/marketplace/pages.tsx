import { useMemo } from 'preact/hooks';
import { type Navigator, pageRoute, usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { ShellRoutes } from '../shell';
import { readShops, type Shop } from '../shop-kit';
import { DrinksScreen, type DrinksScreenProps } from './discovery/drinks-screen';
import { EatsScreen, type EatsScreenProps } from './discovery/eats-screen';
import { ShopScreen } from './shop/shop-screen';

/** Pushes a shop's page; resolves when the customer leaves it. */
export function openShopPage(navigator: Navigator, api: ApiService, shop: Shop): Promise<unknown> {
  return navigator.push(pageRoute(() => <ShopScreen api={api} shop={shop} />, { name: ShellRoutes.shop }));
}

export const openEats = (navigator: Navigator, props: EatsScreenProps) =>
  navigator.push(pageRoute(() => <EatsScreen {...props} />, { name: ShellRoutes.eats }));

export const openArticles = (navigator: Navigator, props: DrinksScreenProps) =>
  navigator.push(pageRoute(() => <DrinksScreen {...props} />, { name: ShellRoutes.drinks }));

interface ListedShops {
  api: ApiService;
  /** The shop records another room has loaded, as the backend listed them. */
  shops: readonly unknown[];
}

/** The restaurants space opened by name from another room: its shops open their page over it. */
export function EatsPage({ api, shops }: ListedShops) {
  const page = usePage();
  const list = useMemo(() => readShops(shops), [shops]);
  return (
    <EatsScreen api={api} shops={list} openShop={(shop) => void openShopPage(page.navigator, api, shop)} />
  );
}

/** An article search opened by name from another room. */
export function ArticlesPage({ api, shops, type, title }: ListedShops & { type: string; title: string }) {
  const page = usePage();
  const list = useMemo(() => readShops(shops), [shops]);
  return (
    <DrinksScreen
      api={api}
      shops={list}
      type={type}
      title={title}
      openShop={(shop) => void openShopPage(page.navigator, api, shop)}
    />
  );
}
