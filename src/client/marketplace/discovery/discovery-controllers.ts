import { TrackedList } from '../../../core/request-tracker';
import { MarketplaceApi, type MarketplaceClient, type Product } from '../../shop-kit';

type Search = Pick<MarketplaceClient, 'searchProducts'>;

/** Typing this long without a pause sends no search: only the last text after it does. */
export const SEARCH_PAUSE_MS = 350;

/** The promoted products of the restaurants space; a failure shows none. */
export class EatsPromos {
  readonly products: TrackedList<Product>;

  constructor(market: Search = MarketplaceApi) {
    this.products = new TrackedList((signal) =>
      market.searchProducts({ space: 'EATS', promo: true }, { signal }),
    );
  }

  /** A pull-to-refresh keeps the promotions in view until the reply. */
  load() {
    return this.products.load({ silent: true });
  }

  dispose() {
    this.products.dispose();
  }
}

/**
 * The articles of one type that answer the search, asked for once typing
 * pauses. A newer search aborts the one in flight, so a slow reply to an
 * older text never replaces the one to a newer text, and its failure never
 * shows over it. Each search clears the failure and keeps the articles
 * shown so far (the loading state carries them) until its reply. A failed
 * search is made again once the backend answers.
 */
export class ArticleSearch {
  readonly articles: TrackedList<Product>;
  private query = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(type: string, market: Search = MarketplaceApi) {
    this.articles = new TrackedList((signal) =>
      market.searchProducts({ type, query: this.query }, { signal }),
    );
  }

  typed(text: string) {
    this.query = text;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load();
    }, SEARCH_PAUSE_MS);
  }

  load() {
    return this.articles.load();
  }

  dispose() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.articles.dispose();
  }
}
