/*
 * Shows the articles of one type with a search field, and opens the shop of the one tapped. Typing
 * goes to an ArticleSearch, which waits for a pause before it asks the server; the first load, a
 * pull and a retry ask at once through the same object. Its state comes back to Articles, which
 * picks between the failure, the empty notice, the loading sign and the list. The tapped article's
 * shop is then looked up among the shops given by the caller.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ListState } from '../../../core/request-tracker';
import { showSnackBar } from '../../../core/snack-bar';
import {
  formatFcfa,
  Icon,
  Icons,
  KolvoCard,
  KolvoNotice,
  ListLoading,
  LongList,
  SearchField,
  themeParts,
  usePullToRefresh,
} from '../../../core/ui';
import { PageScaffold, useController } from '../../../core/ui/navigation';
import { type Product, type Shop, unitPrice } from '../../shop-kit';
import { MarketColors } from '../market-colors';
import marketStyles from '../marketplace.module.css';
import styles from './discovery.module.css';
import { ArticleSearch } from './discovery-controllers';
import { shopById } from './eats-shops';

/** An article row's usual height, until each is measured. */
const ARTICLE_ROW_HEIGHT = 84;

export const SHOP_GONE_LATER = 'Boutique momentanément indisponible. Réessayez plus tard.';
export const DRINKS_TYPE = 'BOISSONS_JUS';
export const GIFTS_TYPE = 'CADEAUX';

export interface DrinksScreenProps {
  shops: readonly Shop[];
  openShop: (shop: Shop) => void;
  /** The articles' type code: drinks ("BOISSONS_JUS") or gifts ("CADEAUX"). */
  type: string;
  title: string;
}

function ArticleRow({ product, onTap }: { product: Product; onTap: () => void }) {
  // Only an explicit false marks the shop as closed; an unknown value shows no such mention. The
  // row can be tapped either way.
  const closed = product.shopIsOpen === false;
  return (
    <KolvoCard insets={12} onTap={onTap} testId={`drink-${product.id}`}>
      <div class={styles.article}>
        <Icon icon={Icons.local_drink_rounded} size={26} color="var(--kolvo-blue)" />
        <span class={styles.articleTexts}>
          <strong class={styles.articleName}>{product.name}</strong>
          <span class={closed ? styles.articleShopClosed : styles.articleShop}>
            {product.shopName ?? ''}
            {closed ? ' · Fermé actuellement' : ''}
          </span>
        </span>
        <strong class={styles.articlePrice}>{formatFcfa(unitPrice(product))}</strong>
      </div>
    </KolvoCard>
  );
}

function NoArticles({ drinks }: { drinks: boolean }) {
  return (
    <div data-testid="drinks-empty">
      <KolvoNotice
        icon={drinks ? Icons.local_drink_rounded : Icons.redeem_rounded}
        color={MarketColors.violet}
        title={
          drinks ? 'Aucune boisson disponible pour le moment' : 'Aucun article disponible pour le moment'
        }
        body={
          drinks
            ? 'Les boissons apparaissent ici dès qu’un restaurant partenaire les propose.'
            : 'Les articles apparaissent ici dès qu’une boutique partenaire les propose.'
        }
      />
    </div>
  );
}

/**
 * The search's list in this page's words: its failure as a line with
 * "Réessayer", and while a search is on its way the articles found so far.
 */
function Articles({
  state,
  drinks,
  onRetry,
  onOpen,
}: {
  state: ListState<Product>;
  drinks: boolean;
  onRetry: () => void;
  onOpen: (product: Product) => void;
}) {
  if (state.kind === 'failed') {
    return (
      <div class={styles.error}>
        <p data-testid="drinks-error">{state.message}</p>
        <button type="button" class={themeParts.textButton} onClick={onRetry}>
          Réessayer
        </button>
      </div>
    );
  }
  if (state.kind === 'empty') return <NoArticles drinks={drinks} />;
  // Past the two returns above, no items means a first search still on its way. One that carries
  // earlier articles goes on to the list, so the rows do not vanish while the customer types.
  if (state.items.length === 0) return <ListLoading class={marketStyles.centered} />;
  return (
    <LongList
      items={state.items}
      itemKey={(product) => product.id}
      itemHeight={ARTICLE_ROW_HEIGHT}
      renderItem={(product) => <ArticleRow product={product} onTap={() => onOpen(product)} />}
    />
  );
}

/** The articles of one type across the partner shops, searched on the server as the customer types. */
export function DrinksScreen({ shops, openShop, type, title }: DrinksScreenProps) {
  const search = useController(() => new ArticleSearch(type));
  const [typed, setTyped] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // load() uses the text as last typed, so a pull during the typing pause already asks for the new
  // text.
  usePullToRefresh(list, () => void search.load());
  // Runs once, on mount. The void drops the promise, as an effect may return nothing but a cleanup
  // function.
  useEffect(() => void search.load(), []);

  // The article names its shop by id: compared as text, so 12 and "12" are one shop.
  const open = (product: Product) => {
    // An article without a shop id ends like one whose shop is not in the list: no page opens and
    // the message below is shown.
    const shop = product.businessId === null ? null : shopById(shops, product.businessId);
    if (shop) openShop(shop);
    else showSnackBar(SHOP_GONE_LATER, { durationMs: 4_000 });
  };
  // Any type other than DRINKS_TYPE gets the general wording, in the search hint as in the empty
  // notice.
  const drinks = type === DRINKS_TYPE;
  return (
    <PageScaffold title={title} background="var(--kolvo-app-page)">
      <div ref={list} class={styles.drinks}>
        <SearchField
          hint={drinks ? 'Jus, eau, soda…' : 'Rechercher un article'}
          value={typed}
          testId="drinks-search"
          onInput={(text) => {
            // The field redraws with each key from this state, while the search keeps its own copy
            // of the text for the delayed request.
            setTyped(text);
            search.typed(text);
          }}
        />
        <Articles
          state={search.articles.state.value}
          drinks={drinks}
          onRetry={() => void search.load()}
          onOpen={open}
        />
      </div>
    </PageScaffold>
  );
}
