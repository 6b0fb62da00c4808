import type { Figure } from '../context';
import { tapToContent } from '../rooms';

const orders = tapToContent({
  name: 'tab 4 tap to the current orders listed',
  tap: 'kolvo-nav-4',
  content:
    '[data-testid^="active-order-"], [data-testid="current-orders-empty"], [data-testid="current-orders-error"]',
  budgetMs: 1_200,
});

/** The current orders are read out of the whole history: with 1 000 orders in it (two seeded, the rest added). */
const ordersInLongHistory = tapToContent({
  name: 'tab 4 tap to the current orders listed, 1 000 orders in the history',
  tap: 'kolvo-nav-4',
  content:
    '[data-testid^="active-order-"], [data-testid="current-orders-empty"], [data-testid="current-orders-error"]',
  budgetMs: 1_200,
  switches: { route: 'bulk', on: { orders: 998 }, off: {} },
});

const profile = tapToContent({
  name: 'tab 5 tap to the profile shown',
  tap: 'kolvo-nav-5',
  content: '[data-testid="profile-screen"]',
  budgetMs: 1_200,
});

/** Tabs 4 and 5 from the shell at rest, each in a session of its own. */
export default (async (ctx) => [
  ...(await orders(ctx)),
  ...(await ordersInLongHistory(ctx)),
  ...(await profile(ctx)),
]) satisfies Figure;
