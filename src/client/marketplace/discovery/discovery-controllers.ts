import { signal } from '@preact/signals';
import { reloadWhenBack } from '../../../core/network';
import { RequestTracker } from '../../../core/request-tracker';
import type { ControllerScope } from '../../../core/ui/navigation';
import type { ApiService } from '../../api';
import { type Product, readProducts } from '../../shop-kit';

type SearchApi = Pick<ApiService, 'searchMarketplaceProducts'>;

/** Typing this long without a pause sends no search: only the last text after it does. */
export const SEARCH_PAUSE_MS = 350;

/** The promoted products of the restaurants space; a failure shows none. */
export class EatsPromos {
  readonly products = signal<Product[]>([]);
  private readonly replies = new RequestTracker('inOrder');

  constructor(
    private readonly api: SearchApi,
    private readonly scope: ControllerScope,
  ) {}

  async load() {
    const ticket = this.replies.begin();
    const reply = await this.api.searchMarketplaceProducts({ space: 'EATS', promo: true });
    if (this.scope.signal.aborted || !this.replies.accept(ticket)) return;
    this.products.value = Array.isArray(reply) ? readProducts(reply) : [];
  }
}

/**
 * The articles of one type that answer the search, asked for once typing
 * pauses. Searches overlap: a slow reply to an older text never replaces the
 * one to a newer text, and its failure never shows over it. A failed search
 * is made again once the network is back.
 */
export class ArticleSearch {
  /** Null until the first list comes. */
  readonly articles = signal<Product[] | null>(null);
  readonly error = signal<string | null>(null);
  private query = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly replies = new RequestTracker('inOrder');

  constructor(
    private readonly api: SearchApi,
    private readonly type: string,
    private readonly scope: ControllerScope,
  ) {
    reloadWhenBack(
      () => this.error.peek() !== null,
      () => this.load(),
      scope.signal,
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

  async load() {
    const ticket = this.replies.begin();
    this.error.value = null;
    const reply = await this.api.searchMarketplaceProducts({ type: this.type, query: this.query });
    if (this.scope.signal.aborted || !this.replies.accept(ticket)) return;
    if (Array.isArray(reply)) {
      this.articles.value = readProducts(reply);
      this.error.value = null;
    } else {
      this.error.value = reply.error || 'Chargement impossible.';
    }
  }

  dispose() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
