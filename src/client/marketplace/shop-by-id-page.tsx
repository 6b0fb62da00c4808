import { useEffect, useState } from 'preact/hooks';
import { Icons, KolvoNotice, useReloadWhenBack } from '../../core/ui';
import { PageScaffold } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { readShops, type Shop } from '../shop-kit';
import { MarketColors } from './market-colors';
import styles from './marketplace.module.css';
import { ShopScreen } from './shop/shop-screen';
import { Waiting } from './waiting';

export const SHOP_GONE = 'Cette boutique n’est plus disponible.';
export const SHOP_UNAVAILABLE = 'Boutique indisponible pour le moment.';

type Found = { kind: 'looking' } | { kind: 'found'; shop: Shop } | { kind: 'gone' } | { kind: 'failed' };

/** The page of a shop named by its id: looked up in the shop list, then shown. */
export function ShopByIdPage({ api, shopId }: { api: ApiService; shopId: string }) {
  const [found, setFound] = useState<Found>({ kind: 'looking' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    api.getMarketplaceShops().then(
      (list) => {
        const shop = readShops(list).find((entry) => entry.id === shopId);
        if (live) setFound(shop ? { kind: 'found', shop } : { kind: 'gone' });
      },
      () => live && setFound({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const retry = () => {
    setFound({ kind: 'looking' });
    setAttempt((n) => n + 1);
  };
  useReloadWhenBack(found.kind === 'failed', retry);

  if (found.kind === 'found') return <ShopScreen api={api} shop={found.shop} />;
  return (
    <PageScaffold title="Boutique" background="var(--kolvo-app-page)">
      <div class={styles.list}>
        {found.kind === 'looking' && <Waiting />}
        {found.kind === 'gone' && (
          <KolvoNotice icon={Icons.storefront_rounded} color={MarketColors.grey} title={SHOP_GONE} />
        )}
        {found.kind === 'failed' && (
          <KolvoNotice
            icon={Icons.cloud_off_rounded}
            color={MarketColors.red}
            title={SHOP_UNAVAILABLE}
            actionLabel="Réessayer"
            onAction={retry}
          />
        )}
      </div>
    </PageScaffold>
  );
}
