import type { ComponentChildren } from 'preact';
import { isJsonMap, type JsonMap } from '../../core/format';
import { LazyPage, type PageRoute, pageRoute, type RouteSettings } from '../../core/ui/navigation';
import { type ApiService, orderFrom } from '../api';
import { ShellRoutes } from '../shell';

type Args = JsonMap;

const loadOrders = () => import('../orders');
const loadSupport = () => import('../support');
const loadRides = () => import('../rides');
const loadAddresses = () => import('../addresses');
const loadProfile = () => import('../profile');
const loadMarketplace = () => import('../marketplace');
const loadFreight = () => import('../freight');
const loadTickets = () => import('../tickets');
const loadRentals = () => import('../rentals');
const loadPromotions = () => import('../promotions');
const loadPartner = () => import('../partner');

/** The page of a name, given its arguments, or null when they do not fit it. */
function pageFor(name: string, api: ApiService, args: Args): (() => ComponentChildren) | null {
  const order = orderFrom(args.order);
  const shops = Array.isArray(args.shops) ? (args.shops as unknown[]) : [];
  switch (name) {
    case ShellRoutes.history:
      return () => <LazyPage load={loadOrders} render={(orders) => <orders.HistoryScreen api={api} />} />;
    case ShellRoutes.detail:
      return order
        ? () => (
            <LazyPage
              load={loadOrders}
              render={(orders) => <orders.OrderDetailScreen api={api} order={order} />}
            />
          )
        : null;
    case ShellRoutes.rides:
      return () => <LazyPage load={loadRides} render={(m) => <m.TrajetScreen api={m.HttpTrajetApi} />} />;
    case ShellRoutes.addresses:
      return () => <LazyPage load={loadAddresses} render={(m) => <m.AddressesScreen api={api} />} />;
    case ShellRoutes.profile:
      return () => (
        <LazyPage
          load={loadProfile}
          render={(m) => <m.ProfileScreen api={api} openUrl={m.openInBrowser} />}
        />
      );
    case ShellRoutes.settings:
      return () => <LazyPage load={loadProfile} render={(m) => <m.SettingsScreen />} />;
    case ShellRoutes.marketplace:
      return () => <LazyPage load={loadMarketplace} render={(m) => <m.MarketplaceScreen api={api} />} />;
    case ShellRoutes.eats:
      return () => <LazyPage load={loadMarketplace} render={(m) => <m.EatsPage api={api} shops={shops} />} />;
    case ShellRoutes.drinks:
    case ShellRoutes.gifts: {
      const gifts = name === ShellRoutes.gifts;
      const title =
        typeof args.title === 'string' ? args.title : gifts ? 'Cadeaux & idées Noël' : 'Boissons et jus';
      return () => (
        <LazyPage
          load={loadMarketplace}
          render={(m) => (
            <m.ArticlesPage
              api={api}
              shops={shops}
              type={gifts ? m.GIFTS_TYPE : m.DRINKS_TYPE}
              title={title}
            />
          )}
        />
      );
    }
    case ShellRoutes.shop:
      return typeof args.shopId === 'string' && args.shopId !== ''
        ? () => (
            <LazyPage
              load={loadMarketplace}
              render={(m) => <m.ShopByIdPage api={api} shopId={args.shopId as string} />}
            />
          )
        : null;
    case ShellRoutes.freight:
      return () => (
        <LazyPage
          load={loadFreight}
          render={(m) => (args.comingSoon === true ? <m.KolvoFretComingSoonScreen /> : <m.FretHomeScreen />)}
        />
      );
    case ShellRoutes.tickets:
      return () => (
        <LazyPage
          load={loadTickets}
          render={(m) =>
            args.comingSoon === true ? <m.KolvoTicketsComingSoonScreen /> : <m.TicketsHomeScreen api={api} />
          }
        />
      );
    case ShellRoutes.ticketEvent:
      return typeof args.eventId === 'string' && args.eventId !== ''
        ? () => (
            <LazyPage
              load={loadTickets}
              render={(m) => <m.EventDetailScreen api={api} eventId={args.eventId as string} />}
            />
          )
        : null;
    case ShellRoutes.promotions: {
      const title = typeof args.title === 'string' ? args.title : 'Réductions';
      const startDelivery =
        typeof args.startDelivery === 'function' ? (args.startDelivery as () => void) : null;
      return () => (
        <LazyPage
          load={loadPromotions}
          render={(m) => <m.PromotionsPage api={api} title={title} startDelivery={startDelivery} />}
        />
      );
    }
    case ShellRoutes.referral:
      return () => <LazyPage load={loadPromotions} render={(m) => <m.ReferralScreen api={api} />} />;
    case ShellRoutes.support:
      return () => (
        <LazyPage load={loadSupport} render={(m) => <m.SupportScreen api={api} order={order} />} />
      );
    case ShellRoutes.rentals: {
      const title = typeof args.title === 'string' ? args.title : 'Location de vélos';
      return () => (
        <LazyPage load={loadPartner} render={(m) => <m.ClientRentalHub title={title} shellApi={api} />} />
      );
    }
    case ShellRoutes.partnerSpace:
      return () => <LazyPage load={loadPartner} render={(m) => <m.PartnerSpacePage initialTab={0} />} />;
    case ShellRoutes.rentalCatalog: {
      const family = typeof args.family === 'string' ? args.family : null;
      const title = typeof args.title === 'string' ? args.title : 'Location de véhicules';
      return () => (
        <LazyPage
          load={loadRentals}
          render={(m) => <m.RentalCatalogScreen family={family} title={title} />}
        />
      );
    }
    case ShellRoutes.myRentals:
      return () => <LazyPage load={loadRentals} render={(m) => <m.MyRentalsScreen />} />;
    case ShellRoutes.supportRequests:
      return () => <LazyPage load={loadSupport} render={(m) => <m.MyRequestsScreen />} />;
    case ShellRoutes.supportRequest:
      return () => (
        <LazyPage
          load={loadSupport}
          render={(m) => <m.SupportRequestScreen {...m.supportRequestArgs(args)} />}
        />
      );
    case ShellRoutes.helpCenter:
      return () => (
        <LazyPage
          load={loadSupport}
          render={(m) => (
            <m.HelpCenterScreen
              loadLastOrder={async () => m.lastOrderOf(await api.getOrdersHistory())}
              onMyRequests={(navigator) => void navigator.push(m.supportRoute(api))}
            />
          )}
        />
      );
  }
  return null;
}

/**
 * The pages rooms open in one another, by name with `{ api, … }`. They come
 * with the signed-in shell (`loadRoomRoutes`): the first screens never carry them.
 */
export function roomRoute(settings: RouteSettings): PageRoute | null {
  const args = isJsonMap(settings.arguments) ? settings.arguments : {};
  // Type only: the API service's code stays in the signed-in chunks.
  const api = isJsonMap(args.api) ? (args.api as unknown as ApiService) : null;
  if (api === null || settings.name === undefined) return null;
  const build = pageFor(settings.name, api, args);
  return build ? pageRoute(build, settings) : null;
}

/** The door agent's portal, for the invitation link's page. */
export function AgentPortal({ token }: { token: string }) {
  return <LazyPage load={loadTickets} render={(m) => <m.AgentPortalScreen initialToken={token} />} />;
}
