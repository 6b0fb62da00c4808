import type { TabContext } from '../shell';
import { MarketplaceShopsScreen } from './shops-screen';

/** Tab 3 of the shell: the shops and the customer's purchases; the shell's shop requests open here. */
export function MarketplaceTab({ api, state, active }: TabContext) {
  return <MarketplaceShopsScreen api={api} shopRequest={state.shopToOpen} shown={active} />;
}
