/**
 * The pages one room opens in another, by name on the root navigator: a room
 * never imports another. Arguments: `{ api }`, plus `order` for the detail
 * and the assistance about an order, and `title` where the caller names the
 * page ("Réductions", "Location de vélos"). The root app answers each name.
 */
export const ShellRoutes = {
  support: '/support',
  history: '/orders/history',
  detail: '/orders/detail',
  addresses: '/addresses',
  rides: '/rides',
  /** `{ api, title?, startDelivery? }`: with `startDelivery`, a coupon used closes the page and starts one. */
  promotions: '/promotions',
  referral: '/referral',
  marketplace: '/marketplace',
  rentals: '/rentals',
  profile: '/profile',
  settings: '/settings',
  /** The freight home; `{ api, comingSoon: true }`: its coming-soon page. */
  freight: '/freight',
  /** The tickets home; `{ api, comingSoon: true }` is the page shown while the service is off. */
  tickets: '/tickets',
  /** One event's page: `{ api, eventId }`, whatever the tickets switch says. */
  ticketEvent: '/tickets/event',
  /** One shop's page: `{ api, shopId }`. */
  shop: '/marketplace/shop',
  /** The restaurants space: `{ api, shops }`, the shop records the caller has loaded. */
  eats: '/marketplace/eats',
  /** The article searches: `{ api, shops, title? }`. */
  drinks: '/marketplace/drinks',
  gifts: '/marketplace/gifts',
  /** The vehicles for rent; `rentals` is the rental hub that leads there. */
  rentalCatalog: '/rentals/catalog',
  myRentals: '/rentals/mine',
  partnerSpace: '/partner',
  /** The customer's support requests ("Mes demandes"). */
  supportRequests: '/support/requests',
  /**
   * A new support request: `{ categories?, preselected?, contextType?,
   * contextId?, reference?, subject? }`; the form opens the created thread.
   */
  supportRequest: '/support/requests/new',
  helpCenter: '/support/help',
} as const;

export type ShellRouteName = (typeof ShellRoutes)[keyof typeof ShellRoutes];
