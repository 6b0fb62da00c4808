import type { Figure, Measured } from '../context';
import { type TapToContent, tapToContent } from '../rooms';

/** The history has two orders of its own (one delivered, one cancelled); the rest are added. */
const SEEDED_HISTORY = 2;

const bulk = (sizes: Record<string, number>) => ({ route: 'bulk', on: sizes, off: {} });

/** One figure per size, each set against the smallest: a long list shows its first screen within 1.5× a short one's time. */
function curve(sizes: readonly number[], roomOf: (size: number) => TapToContent): Figure {
  return async (ctx) => {
    const figures: Measured[] = [];
    const shortest = roomOf(sizes[0]!).name;
    for (const size of sizes) {
      const [figure] = await tapToContent(roomOf(size))(ctx);
      figures.push({ ...figure!, ...(size === sizes[0] ? {} : { floor: { name: shortest, max: 1.5 } }) });
    }
    return figures;
  };
}

const history = curve([10, 100, 1_000], (size) => ({
  name: `history, ${size} orders: tap to the list shown`,
  tap: 'orders-inner-tab-2',
  content: '[data-testid^="history-card-"]',
  open: async (page) => {
    await page.getByTestId('kolvo-nav-4').click();
    await page.getByTestId('orders-inner-tab-2').waitFor({ timeout: 30_000 });
  },
  switches: bulk({ orders: size - SEEDED_HISTORY }),
}));

const shops = curve([10, 100, 500], (size) => ({
  name: `marketplace hub, ${size} shops: tab 3 tap to the list shown`,
  tap: 'kolvo-nav-3',
  content: '[data-testid="marketplace-shops"] [data-testid^="shop-card-"]',
  budgetMs: 2_000,
  switches: bulk({ shops: size }),
}));

const products = curve([10, 100, 500], (size) => ({
  name: `shop, ${size} products: its card tap to the products shown`,
  tap: 'shop-card-shop-maquis-cocody',
  content: '[data-testid^="product-prod-"]',
  open: async (page) => {
    await page.getByTestId('kolvo-nav-3').click();
    await page.getByTestId('shop-card-shop-maquis-cocody').waitFor({ timeout: 30_000 });
  },
  switches: bulk({ products: size }),
}));

/** The cost curves of the long lists: orders, shops and a shop's products. */
export default (async (ctx) => [
  ...(await history(ctx)),
  ...(await shops(ctx)),
  ...(await products(ctx)),
]) satisfies Figure;
