/**
 * The pages one room opens in another, by name on the root navigator: a room
 * never imports another. Arguments: `{ api }`, plus `order` for the detail
 * and the assistance about an order, and `title` where the caller names the
 * page ("Réductions", "Location de vélos"). The root app answers each name;
 * a page not in this version yet says it is coming.
 */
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
} as const;

export type ShellRouteName = (typeof ShellRoutes)[keyof typeof ShellRoutes];
