import { tapToContent } from '../rooms';

/** Tab 3 from the shell at rest: the tap to the hub's first shop card, or its failure notice. */
export default tapToContent({
  name: 'tab 3 tap to the shop list',
  tap: 'kolvo-nav-3',
  content:
    '[data-testid="marketplace-shops"] [data-testid^="shop-card-"], [data-testid="marketplace-shops-heading"] ~ div',
  budgetMs: 2_000,
});
