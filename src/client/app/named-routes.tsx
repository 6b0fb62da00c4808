import { LazyPage, type PageRoute, pageRoute, type RouteSettings } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { OrderRoutes } from '../order';
import { ShareLinkRouter } from '../share';

const isOrder = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const loadOrders = () => import('../orders');

/** The history and the order detail pages, which rooms without access to the orders room push by name. */
function orderRoute(settings: RouteSettings): PageRoute | null {
  const args = isOrder(settings.arguments) ? settings.arguments : {};
  // Type only: the API service's code stays in the signed-in chunks.
  const api = isOrder(args.api) ? (args.api as unknown as ApiService) : null;
  if (api === null) return null;
  if (settings.name === OrderRoutes.history) {
    return pageRoute(
      () => <LazyPage load={loadOrders} render={(orders) => <orders.HistoryScreen api={api} />} />,
      settings,
    );
  }
  const order = args.order;
  if (settings.name === OrderRoutes.detail && isOrder(order)) {
    return pageRoute(
      () => (
        <LazyPage
          load={loadOrders}
          render={(orders) => <orders.OrderDetailScreen api={api} order={order} />}
        />
      ),
      settings,
    );
  }
  return null;
}

/** Every page the root navigator opens by name. */
export function namedRoute(settings: RouteSettings): PageRoute | null {
  return ShareLinkRouter.sharedTripRoute(settings) ?? orderRoute(settings);
}
