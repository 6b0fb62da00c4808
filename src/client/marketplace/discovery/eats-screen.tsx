/*
 * Shows the restaurants and drink sellers among the shops it is given, under banners and
 * promotions fetched from the server. The shops are filtered in the page on each render by the
 * chosen chip and the search text, so neither sends a request. Promotions come from an EatsPromos,
 * loaded on mount and again on a pull. Banners and promotions know a shop only by its id, and both
 * go through openById, whereas a tap on a listed shop has the shop itself.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { showSnackBar } from '../../../core/snack-bar';
import {
  ChoiceChip,
  formatFcfa,
  Icons,
  KolvoCard,
  KolvoNotice,
  LongList,
  SearchField,
  usePullToRefresh,
} from '../../../core/ui';
import { PageScaffold, useController } from '../../../core/ui/navigation';
import {
  MarketplaceApi,
  MarketplaceImage,
  type Product,
  type PromoPopupStore,
  productImageUrlOf,
  type Shop,
  ShopListCard,
  SponsoredCarousel,
  unitPrice,
} from '../../shop-kit';
import { KolvoEatsLogo } from '../kolvo-eats-logo';
import styles from './discovery.module.css';
import { EatsPromos } from './discovery-controllers';
import { type EatsFilter, eatsShops, shopById } from './eats-shops';

/** A shop card's usual height, until each is measured. */
const SHOP_CARD_HEIGHT = 96;

export const RESTAURANT_GONE = 'Restaurant momentanément indisponible. Réessayez plus tard.';

/**
 * The chips appear in this order, and each key is a filter that eatsShops understands. The screen
 * starts on "all".
 */
const FILTERS: ReadonlyArray<readonly [EatsFilter, string]> = [
  ['all', 'Tout'],
  ['restaurants', 'Restaurants et fast-foods'],
  ['drinks', 'Boissons et jus'],
];

export interface EatsScreenProps {
  /** The shops the caller has loaded; the page lists its restaurants and drink sellers. */
  shops: readonly Shop[];
  openShop: (shop: Shop) => void;
  popupStore?: PromoPopupStore | null;
}

/**
 * A card shows one price or two. With a price of 1000 and a null promoPrice, 1000 stands alone; a
 * promoPrice that is not null adds the ordinary price struck through.
 */
function PromoCard({ product, onTap }: { product: Product; onTap: () => void }) {
  return (
    <div class={styles.promoCard}>
      <KolvoCard insets={8} onTap={onTap} testId={`eats-promo-${product.id}`}>
        <span class={styles.promoPicture}>
          <MarketplaceImage src={productImageUrlOf(product)} glyph="parcel" glyphSize={30} radius={14} />
        </span>
        <strong class={styles.promoName}>{product.name}</strong>
        <span class={styles.promoShop}>{product.shopName ?? ''}</span>
        {/* Without a promotional price (a promotion ended since), its price alone, as anywhere else. */}
        <strong class={styles.promoPrice}>{formatFcfa(unitPrice(product))}</strong>
        {product.promoPrice !== null && <s class={styles.promoWas}>{formatFcfa(product.price)}</s>}
      </KolvoCard>
    </div>
  );
}

/** The restaurants space: its sponsored banners, its promotions, and its shops with a filter and a search. */
export function EatsScreen({ shops, openShop, popupStore = null }: EatsScreenProps) {
  const promos = useController(() => new EatsPromos());
  const [search, setSearch] = useState('');
  // The field's text is kept apart from the trimmed text used to search. With the trimmed one in
  // the field, the space after "chez" would be removed as soon as it was typed, and "chez tantie"
  // could not be entered key by key.
  const [typed, setTyped] = useState('');
  const [filter, setFilter] = useState<EatsFilter>('all');
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void promos.load());
  useEffect(() => void promos.load(), []);

  // Banners and promotions may name any shop of the list, not only a restaurant.
  const openById = (id: string) => {
    // Looks in shops rather than in shown, so the current chip and search text do not stop a
    // banner or a promotion from opening its shop.
    const shop = shopById(shops, id);
    if (shop) openShop(shop);
    else showSnackBar(RESTAURANT_GONE, { durationMs: 4_000 });
  };
  // Both the heading's count and the list come from this one result. If the drinks chip is on, one
  // drink seller exists and the search is "maquis", shown is empty but the same filter without the
  // text gives 1, so unmatched is true.
  const shown = eatsShops(shops, filter, search);
  // A search that leaves none out of some says so; no shop of the kind at all is the notice of none published.
  const unmatched = shown.length === 0 && search !== '' && eatsShops(shops, filter, '').length > 0;
  const promoted = promos.products.state.value;
  // Loading without content, a failure and an empty reply all come down to no products here, and
  // the whole section, heading included, is then left out.
  const products = promoted.kind === 'content' ? promoted.items : [];
  // At most one of the two notices under the list appears: both need shown to be empty, and
  // unmatched decides between them.
  return (
    <PageScaffold
      title={<KolvoEatsLogo height={30} color="var(--kolvo-white)" />}
      bar={{ background: 'var(--kolvo-brand-green)', foreground: 'var(--kolvo-white)' }}
      background="var(--kolvo-app-page)"
    >
      <div ref={list} class={styles.eats} data-testid="eats-space">
        <SearchField
          hint="Restaurant, plat, boisson"
          label="Rechercher un restaurant, un plat, une boisson"
          value={typed}
          testId="eats-search"
          onInput={(text) => {
            setTyped(text);
            setSearch(text.trim());
          }}
        />
        <SponsoredCarousel
          load={(signal) => MarketplaceApi.sponsoredBanners({ space: 'EATS' }, { signal })}
          onOpenShop={openById}
          popupStore={popupStore}
        />
        <div class={styles.chips}>
          {FILTERS.map(([value, label]) => (
            <ChoiceChip
              key={value}
              label={label}
              selected={filter === value}
              testId={`eats-filter-${value}`}
              onTap={() => setFilter(value)}
            />
          ))}
        </div>
        {products.length > 0 && (
          <>
            <h2 class={styles.heading}>Promotions en cours</h2>
            <div class={styles.promos} data-testid="eats-promos">
              {products.map((product) => (
                <PromoCard
                  key={product.id}
                  product={product}
                  onTap={() => openById(product.businessId ?? '')}
                />
              ))}
            </div>
          </>
        )}
        <h2 class={styles.heading}>Restaurants et boissons ({shown.length})</h2>
        <LongList
          items={shown}
          itemKey={(shop) => shop.id}
          itemHeight={SHOP_CARD_HEIGHT}
          renderItem={(shop) => <ShopListCard shop={shop} onTap={() => openShop(shop)} />}
        />
        {unmatched && (
          <KolvoNotice
            icon={Icons.search_off_rounded}
            color="grey"
            title="Aucun restaurant ne correspond à votre recherche"
            body="Essayez un autre nom, un plat ou un quartier."
          />
        )}
        {shown.length === 0 && !unmatched && (
          <div data-testid="eats-empty">
            <KolvoNotice
              icon={Icons.restaurant_rounded}
              color={'brand-green'}
              title="Aucun restaurant publié pour le moment"
              body="Les restaurants et vendeurs de boissons apparaissent ici dès leur vérification par KOLVO."
            />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
