import { openKolvoFret, openKolvoTickets } from '../../core/feature-gates';
import type { Navigator } from '../../core/ui/navigation';
import { openPage } from './open-page';

/** The page a room opens from: its navigator, and whether it is still on the stack. */
export interface PageHost {
  navigator: Navigator;
  isPresent(): boolean;
}

/**
 * The shell's callbacks that open a page over the calling room rather than
 * a tab. Freight and tickets go through their gates: while a flag is off, or
 * the area is not in this version, the gate shows the coming-soon page
 * (for tickets, `tickets` with `comingSoon: true`).
 */
export const ShellPages = {
  openRides(host: PageHost) {
    return openPage(host.navigator, 'rides');
  },

  /** Using a coupon there closes the page and starts a new delivery with it. */
  /** The coupons page, named as the entry that opens it ("Promotions" on the home's tiles). */
  openPromotions(host: PageHost, startDelivery: () => void, title = 'Promotions') {
    return openPage(host.navigator, 'promotions', { title, startDelivery });
  },

  openFreight(host: PageHost) {
    return openKolvoFret({
      isShown: () => host.isPresent(),
      openHome: () => openPage(host.navigator, 'freight'),
      openComingSoon: () => openPage(host.navigator, 'freight', { comingSoon: true }),
    });
  },

  openTickets(host: PageHost) {
    return openKolvoTickets({
      isShown: () => host.isPresent(),
      openHome: () => openPage(host.navigator, 'tickets'),
      openComingSoon: () => openPage(host.navigator, 'tickets', { comingSoon: true }),
    });
  },
};
