/*
 * Resolves a shop id into a full `Shop`, then hands over to `ShopScreen`. Until that succeeds it
 * draws its own scaffold with a spinner, a notice that the shop is gone, or a failure notice with
 * a retry. The lookup's state alone decides which of these appears.
 */
import { Icons, KolvoNotice, ListLoading, useTrackedLoad } from '../../core/ui';
import { PageScaffold } from '../../core/ui/navigation';
import { MarketplaceApi } from '../shop-kit';
import { MarketColors } from './market-colors';
import styles from './marketplace.module.css';
import { ShopScreen } from './shop/shop-screen';

/**
 * Shown when the lookup succeeded but gave null. It has no retry button, unlike the failure below,
 * where asking again may help.
 */
export const SHOP_GONE = 'Cette boutique n’est plus disponible.';
export const SHOP_UNAVAILABLE = 'Boutique indisponible pour le moment.';

/** The page of a shop named by its id: looked up in the shop list, then shown. */
export function ShopByIdPage({ shopId }: { shopId: string }) {
  // The signal is passed to the request so that the tracker can abort it.
  const lookup = useTrackedLoad((signal) => MarketplaceApi.shop(shopId, { signal }));
  const state = lookup.state.value;
  // Past this return, a `ready` state can only hold null, which is why the `ready` branch below
  // shows the gone notice without testing the value again.
  if (state.kind === 'ready' && state.value !== null) return <ShopScreen shop={state.value} />;
  return (
    <PageScaffold title="Boutique" background="var(--kolvo-app-page)">
      <div class={styles.list}>
        {state.kind === 'loading' && <ListLoading class={styles.centered} />}
        {state.kind === 'ready' && (
          <KolvoNotice icon={Icons.storefront_rounded} color={MarketColors.grey} title={SHOP_GONE} />
        )}
        {state.kind === 'failed' && (
          <KolvoNotice
            icon={Icons.cloud_off_rounded}
            color={MarketColors.red}
            title={SHOP_UNAVAILABLE}
            actionLabel="Réessayer"
            onAction={() => void lookup.retry()}
          />
        )}
      </div>
    </PageScaffold>
  );
}
