/**
 * Route names that feature rooms push on the root navigator, so that none has
 * to import another. Arguments: `{ api }` for the history, `{ api, order }`
 * for the detail page and the assistance page about an order.
 */
export const OrderRoutes = {
  history: '/orders/history',
  detail: '/orders/detail',
  /** The assistance page, opened for one order (its room registers the page). */
  support: '/support',
} as const;
