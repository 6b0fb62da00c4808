/*
 * Maps the pages that rooms open in one another to the components that show them, each fetched
 * from its room's module by a `LazyPage`. `roomRoute` receives the navigator's settings, accepts
 * them only when they carry a `PageRequest` made for that same name, and hands the request to
 * `build`, which looks up its page in `PAGES`. The table's type ties each page to its own
 * arguments, so a new `ShellPage` does not compile until it has an entry here. `AgentPortal`
 * stands outside the table because it takes a token instead of a request.
 */
import type { ComponentChildren } from 'preact';
import { LazyPage, type PageRoute, pageRoute, type RouteSettings } from '../../core/ui/navigation';
import { type PageArgsOf, PageRequest, type ShellPage } from '../shell';

/**
 * Each import sits inside a function so that a room's code is requested when one of its pages
 * needs it, not when this table loads. A static import of a room would pull it into the same
 * download.
 */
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

/** Each page the rooms open in one another, built from its own arguments. */
const PAGES: { readonly [P in ShellPage]: (args: PageArgsOf<P>) => ComponentChildren } = {
  history: () => <LazyPage load={loadOrders} render={(orders) => <orders.HistoryScreen />} />,
  detail: ({ order }) => (
    <LazyPage load={loadOrders} render={(orders) => <orders.OrderDetailScreen order={order} />} />
  ),
  rides: () => <LazyPage load={loadRides} render={(m) => <m.TrajetScreen />} />,
  addresses: () => <LazyPage load={loadAddresses} render={(m) => <m.AddressesScreen />} />,
  profile: () => (
    <LazyPage load={loadProfile} render={(m) => <m.ProfileScreen openUrl={m.openInBrowser} />} />
  ),
  settings: () => <LazyPage load={loadProfile} render={(m) => <m.SettingsScreen />} />,
  marketplace: () => <LazyPage load={loadMarketplace} render={(m) => <m.MarketplaceScreen />} />,
  eats: ({ shops }) => <LazyPage load={loadMarketplace} render={(m) => <m.EatsPage shops={shops} />} />,
  // The default title applies when `title` is undefined, which is what a request without a title
  // carries.
  drinks: ({ shops, title = 'Boissons et jus' }) => (
    <LazyPage
      load={loadMarketplace}
      render={(m) => <m.ArticlesPage shops={shops} type={m.DRINKS_TYPE} title={title} />}
    />
  ),
  gifts: ({ shops, title = 'Cadeaux & idées Noël' }) => (
    <LazyPage
      load={loadMarketplace}
      render={(m) => <m.ArticlesPage shops={shops} type={m.GIFTS_TYPE} title={title} />}
    />
  ),
  // The arguments come in two forms, and the presence of the `shop` key tells them apart: a shop
  // already in hand is shown directly, while an id goes to the page that starts from the id.
  shop: (args) => (
    <LazyPage
      load={loadMarketplace}
      render={(m) =>
        'shop' in args ? <m.ShopScreen shop={args.shop} /> : <m.ShopByIdPage shopId={args.shopId} />
      }
    />
  ),
  // The arguments may be missing altogether, hence the `?.`; without them the real home screen is
  // shown, not the coming-soon one.
  freight: (args) => (
    <LazyPage
      load={loadFreight}
      render={(m) => (args?.comingSoon ? <m.KolvoFretComingSoonScreen /> : <m.FretHomeScreen />)}
    />
  ),
  tickets: (args) => (
    <LazyPage
      load={loadTickets}
      render={(m) => (args?.comingSoon ? <m.KolvoTicketsComingSoonScreen /> : <m.TicketsHomeScreen />)}
    />
  ),
  ticketEvent: ({ eventId }) => (
    <LazyPage load={loadTickets} render={(m) => <m.EventDetailScreen eventId={eventId} />} />
  ),
  // Missing arguments and missing fields both end in the defaults, so the page always gets a title
  // and either a callback or null.
  promotions: (args) => (
    <LazyPage
      load={loadPromotions}
      render={(m) => (
        <m.PromotionsPage title={args?.title ?? 'Réductions'} startDelivery={args?.startDelivery ?? null} />
      )}
    />
  ),
  referral: () => <LazyPage load={loadPromotions} render={(m) => <m.ReferralScreen />} />,
  support: (args) => (
    <LazyPage load={loadSupport} render={(m) => <m.SupportScreen order={args?.order ?? null} />} />
  ),
  rentals: (args) => (
    <LazyPage
      load={loadRentals}
      render={(m) => <m.ClientRentalHub title={args?.title ?? 'Location de vélos'} />}
    />
  ),
  partnerSpace: () => <LazyPage load={loadPartner} render={(m) => <m.PartnerSpacePage initialTab={0} />} />,
  rentalCatalog: (args) => (
    <LazyPage
      load={loadRentals}
      render={(m) => (
        <m.RentalCatalogScreen family={args?.family ?? null} title={args?.title ?? 'Location de véhicules'} />
      )}
    />
  ),
  myRentals: () => <LazyPage load={loadRentals} render={(m) => <m.MyRentalsScreen />} />,
  supportRequests: () => <LazyPage load={loadSupport} render={(m) => <m.MyRequestsScreen />} />,
  supportRequest: (args) => (
    <LazyPage load={loadSupport} render={(m) => <m.SupportRequestScreen {...args} />} />
  ),
  // The route to the user's requests comes from the support module itself, already loaded by the
  // time this renders, so this table needs no import of its own for it. The result of the push is
  // deliberately dropped.
  helpCenter: () => (
    <LazyPage
      load={loadSupport}
      render={(m) => (
        <m.HelpCenterScreen onMyRequests={(navigator) => void navigator.push(m.supportRoute())} />
      )}
    />
  ),
};

/**
 * The type parameter keeps `page` and `args` together: indexing the table with a plain `ShellPage`
 * would give a union of functions that no single argument type satisfies.
 */
function build<P extends ShellPage>(request: PageRequest<P>): ComponentChildren {
  return PAGES[request.page](request.args);
}

/**
 * The pages rooms open in one another, each from the request `openPage`
 * made under its name. They come with the signed-in shell
 * (`loadRoomRoutes`): the first screens never carry them.
 */
export function roomRoute(settings: RouteSettings): PageRoute | null {
  const request = settings.arguments;
  // The class check turns away loose objects, even with the right fields. The name check stops a
  // request for one page from opening under another's name: a 'settings' request under the history
  // name gives null, and no page is built.
  if (!(request instanceof PageRequest) || request.name !== settings.name) return null;
  // `build` runs when the route draws its page, not here. The settings are passed on unchanged, so
  // the route keeps the name and the request it was opened with.
  return pageRoute(() => build(request), settings);
}

/** The door agent's portal, for the invitation link's page. */
export function AgentPortal({ token }: { token: string }) {
  // The token travels only as a prop and is not part of a route's settings here, in line with
  // `agentPortalPage`, which keeps it out of the page's name.
  return <LazyPage load={loadTickets} render={(m) => <m.AgentPortalScreen initialToken={token} />} />;
}
