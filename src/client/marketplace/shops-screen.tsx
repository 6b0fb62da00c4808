/*
 * Shows the published shops and the customer's purchases in one scrolling page, and opens a shop
 * either from a tap or from a request left in a signal by the shell. `MarketplaceListController`
 * holds the shops, orders and coupon, which load when the screen mounts and again on a pull or
 * after a shop page is closed. Shops and orders each have their own waiting and empty states, so
 * one list can be shown while the other is still on its way.
 */
import type { Signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { Icons, KolvoNotice, SectionTitle, usePullToRefresh } from '../../core/ui';
import { type Navigator, PageScaffold, pageRoute, useController, usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { welcomeCouponVisible } from '../coupons';
import type { ShopRecord } from '../shell';
import { MarketplaceBuyBanner, readShop, type Shop, ShopListCard, WelcomeCouponCard } from '../shop-kit';
import { MarketColors } from './market-colors';
import styles from './marketplace.module.css';
import { MarketplaceListController } from './marketplace-list-controller';
import { PurchaseCard } from './purchases/purchase-card';
import { ShopScreen } from './shop/shop-screen';
import { Waiting } from './waiting';

/** Pushes a shop's page; resolves when the customer leaves it. */
export function openShopPage(navigator: Navigator, api: ApiService, shop: Shop): Promise<unknown> {
  // The returned promise is what tells the marketplace screen when to reload its lists.
  return navigator.push(pageRoute(() => <ShopScreen api={api} shop={shop} />, { name: '/marketplace/shop' }));
}

/**
 * Both optional props serve a screen that can stay mounted while hidden; without them it counts as
 * shown and opens shops from taps alone.
 */
export interface MarketplaceShopsProps {
  api: ApiService;
  /**
   * The shell's request to open a shop (a shop record as the backend lists
   * it), honoured while the screen is shown and then cleared, so the same
   * shop can be asked for again.
   */
  shopRequest?: Signal<ShopRecord | null>;
  shown?: boolean;
}

/** The marketplace's shops and, below them, the customer's purchases. */
export function MarketplaceShopsScreen({ api, shopRequest, shown = true }: MarketplaceShopsProps) {
  const page = usePage();
  const list = useController((scope) => new MarketplaceListController(api, scope));
  const scroller = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLDivElement>(null);
  // The pull is bound to the inner list, because that element is the one handed over as the
  // scroller.
  usePullToRefresh(scroller, () => void list.load());
  useEffect(() => void list.load(), []);

  // A closed shop page may leave a new order behind: the purchases are read again.
  const open = (shop: Shop) => void openShopPage(page.navigator, api, shop).then(() => list.load());
  // Reading the signal's value during render subscribes the screen, so a request made later
  // redraws it and lets the effect below run.
  const requested = shopRequest?.value ?? null;
  useEffect(() => {
    // A request that arrives while the screen is hidden stays in the signal. Since `shown` is a
    // dependency, the effect runs again once the screen is shown and opens the shop then.
    if (!shown || requested === null || !shopRequest) return;
    // Cleared before opening, so one request opens one page. The change to null runs the effect
    // again, which stops at the check above; a second request for the same record is then a change
    // from null and is noticed.
    shopRequest.value = null;
    open(readShop(requested));
  }, [shown, requested]);

  // `kind` is "loading", "failed" or "ready", and the list of shops is read only when ready. The
  // heading therefore counts 0 both while waiting and after a failure.
  const shops = list.shops.value;
  // Null means the purchases have not arrived yet and shows the spinner; an empty array means
  // there are none and shows the notice.
  const orders = list.orders.value;
  const coupon = list.coupon.value;
  return (
    <PageScaffold title="Marketplace" background="var(--kolvo-app-page)">
      <div ref={scroller} class={styles.list} data-testid="marketplace-shops">
        <MarketplaceBuyBanner
          onTap={() => heading.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })}
        />
        {coupon && welcomeCouponVisible(coupon) && <WelcomeCouponCard coupon={coupon} />}
        <div ref={heading}>
          <SectionTitle title={`Boutiques (${shops.kind === 'ready' ? shops.shops.length : 0})`} />
        </div>
        {shops.kind === 'loading' && <Waiting />}
        {shops.kind === 'failed' && (
          <KolvoNotice
            icon={Icons.cloud_off_rounded}
            color={MarketColors.red}
            title="Boutiques indisponibles"
            body="La liste des boutiques n'a pas pu être chargée."
            actionLabel="Réessayer"
            onAction={() => void list.retry()}
          />
        )}
        {shops.kind === 'ready' && shops.shops.length === 0 && (
          <KolvoNotice
            icon={Icons.storefront_rounded}
            color={MarketColors.grey}
            title="Aucune boutique publiee pour le moment"
            body="Les boutiques apparaissent ici des leur verification par KOLVO."
          />
        )}
        {shops.kind === 'ready' &&
          shops.shops.map((shop) => (
            <ShopListCard key={shop.id} api={api} shop={shop} onTap={() => open(shop)} />
          ))}
        <SectionTitle title="Mes achats" />
        {orders === null && <Waiting />}
        {orders?.length === 0 && (
          <KolvoNotice
            icon={Icons.shopping_bag_rounded}
            color={MarketColors.grey}
            title="Aucun achat pour le moment"
            body="Vos commandes Marketplace et leur livraison apparaitront ici."
          />
        )}
        {orders?.map((order) => (
          <PurchaseCard key={order.id} api={api} order={order} />
        ))}
      </div>
    </PageScaffold>
  );
}
