import { openKolvoFret, openKolvoTickets } from '../../core/feature-gates';
import type { Navigator } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { ShellRoutes } from './shell-routes';

/** The page a room opens from: its navigator, and whether it is still on the stack. */
export interface PageHost {
  navigator: Navigator;
  isPresent(): boolean;
}

/**
 * The shell's callbacks that open a page over the calling room rather than
 * a tab. Freight and tickets go through their gates: while a flag is off, or
 * the area is not in this version, the gate shows the coming-soon page
 * (for tickets, `ShellRoutes.tickets` with `comingSoon: true`).
 */
export const ShellPages = {
  openRides(host: PageHost, api: ApiService) {
    return host.navigator.pushNamed(ShellRoutes.rides, { api });
  },

  /** Using a coupon there closes the page and starts a new delivery with it. */
  /** The coupons page, named as the entry that opens it ("Promotions" on the home's tiles). */
  openPromotions(host: PageHost, api: ApiService, startDelivery: () => void, title = 'Promotions') {
    return host.navigator.pushNamed(ShellRoutes.promotions, { api, title, startDelivery });
  },

  openFreight(host: PageHost, api: ApiService) {
    return openKolvoFret({
      isShown: () => host.isPresent(),
      openHome: () => host.navigator.pushNamed(ShellRoutes.freight, { api }),
      openComingSoon: () => host.navigator.pushNamed(ShellRoutes.freight, { api, comingSoon: true }),
    });
  },

  openTickets(host: PageHost, api: ApiService) {
    return openKolvoTickets({
      isShown: () => host.isPresent(),
      openHome: () => host.navigator.pushNamed(ShellRoutes.tickets, { api }),
      openComingSoon: () => host.navigator.pushNamed(ShellRoutes.tickets, { api, comingSoon: true }),
    });
  },
};
