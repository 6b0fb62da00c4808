import type { DeliveryOrder } from '../api';
import type { Shop } from '../shop-kit';

/** A page opened without arguments. */
type NoArgs = Record<never, never>;

/** What the new support request form is opened with; each absent part is left to the form. */
export interface SupportRequestArgs {
  readonly categories?: readonly string[] | undefined;
  readonly preselected?: string | null | undefined;
  readonly contextType?: string | null | undefined;
  readonly contextId?: string | null | undefined;
  readonly reference?: string | null | undefined;
  readonly subject?: string | null | undefined;
}

/**
 * The pages one room opens in another, each with the arguments it takes
 * (`openPage(navigator, page, args)`): a room never imports another. The
 * customer API is the shell's own, never an argument.
 */
export interface ShellPageArgs {
  /** The assistance, about an order when one is given. */
  support: { readonly order?: DeliveryOrder | null };
  history: NoArgs;
  detail: { readonly order: DeliveryOrder };
  addresses: NoArgs;
  rides: NoArgs;
  /** With `startDelivery`, a coupon used closes the page and starts a delivery with it. */
  promotions: { readonly title?: string; readonly startDelivery?: (() => void) | null };
  referral: NoArgs;
  marketplace: NoArgs;
  /** The rental hub that leads to the catalogue. */
  rentals: { readonly title?: string };
  profile: NoArgs;
  settings: NoArgs;
  /** The freight home, or its coming-soon page. */
  freight: { readonly comingSoon?: boolean };
  /** The tickets home, or the page shown while the service is off. */
  tickets: { readonly comingSoon?: boolean };
  /** One event's page, whatever the tickets switch says. */
  ticketEvent: { readonly eventId: string };
  /** A shop's page: the shop the caller has, or one looked up by its id. */
  shop: { readonly shop: Shop } | { readonly shopId: string };
  /** The restaurants space, over the shops the caller has loaded. */
  eats: { readonly shops: readonly Shop[] };
  /** The article searches, over the shops the caller has loaded. */
  drinks: { readonly shops: readonly Shop[]; readonly title?: string };
  gifts: { readonly shops: readonly Shop[]; readonly title?: string };
  /** The vehicles for rent. */
  rentalCatalog: { readonly family?: string | null; readonly title?: string };
  myRentals: NoArgs;
  partnerSpace: NoArgs;
  /** The customer's support requests ("Mes demandes"). */
  supportRequests: NoArgs;
  /** A new support request; the form opens the created thread. */
  supportRequest: SupportRequestArgs;
  helpCenter: NoArgs;
}

export type ShellPage = keyof ShellPageArgs;

/** Each page's name in the History, answered by the root app. */
export const ShellRoutes = {
  support: '/support',
  history: '/orders/history',
  detail: '/orders/detail',
  addresses: '/addresses',
  rides: '/rides',
  promotions: '/promotions',
  referral: '/referral',
  marketplace: '/marketplace',
  rentals: '/rentals',
  profile: '/profile',
  settings: '/settings',
  freight: '/freight',
  tickets: '/tickets',
  ticketEvent: '/tickets/event',
  shop: '/marketplace/shop',
  eats: '/marketplace/eats',
  drinks: '/marketplace/drinks',
  gifts: '/marketplace/gifts',
  rentalCatalog: '/rentals/catalog',
  myRentals: '/rentals/mine',
  partnerSpace: '/partner',
  supportRequests: '/support/requests',
  supportRequest: '/support/requests/new',
  helpCenter: '/support/help',
} as const satisfies { readonly [P in ShellPage]: string };

export type ShellRouteName = (typeof ShellRoutes)[keyof typeof ShellRoutes];

/**
 * The History names of the pages a room pushes itself (`pageRoute(…, { name })`),
 * so that no room writes one. A room's own page that other rooms open too
 * takes its name in `ShellRoutes` (`ShellRoutes.ticketEvent`, `ShellRoutes.settings`).
 * The pages of links the app starts on (`share/`) name themselves: the first
 * screens carry the router, not this table.
 */
export const PageNames = {
  freightRequest: '/freight/new',
  freightOrder: '/freight/order',
  rentalRequest: '/rentals/request',
  rentalBike: '/rentals/bike',
  rentalDetail: '/rentals/detail',
  rentalCapture: '/rentals/capture',
  rentalPartner: '/rentals/partner',
  partnerApplication: '/partner/application',
  partnerMap: '/partner/map',
  partnerBike: '/partner/bike',
  partnerEarnings: '/partner/earnings',
  partnerHandover: '/partner/handover',
  supportThread: '/support/thread',
  ticket: '/tickets/ticket',
  ticketPoster: '/tickets/poster',
  ticketPayment: '/tickets/payment',
  agentScan: '/tickets/agent/scan',
  agentVerdict: '/tickets/agent/verdict',
} as const;
