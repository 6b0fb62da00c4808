/*
 * Builds an HTTP backend as a Hono app: createStandIn creates the state, wires the shared
 * middleware, lets each area register its routes, and returns the app with its live state. A
 * request passes the root middleware first and, under /api/v1, also the text-field limit and a
 * step that counts it and may delay or refuse it, before a route answers. Routes reach the state
 * through a proxy over one holder, so a reset replaces it for all of them at once. Middleware and
 * routes are matched in registration order, so the order of the calls matters.
 */
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { guardControl, limitBody, limitTextFields, safeAnswers } from './defences';
import { apiError } from './http';
import type { StandInOptions } from './options';
import { mountAds } from './routes/ads';
import { mountAppearance } from './routes/appearance';
import { mountAuth } from './routes/auth';
import { mountCallControl, mountCalls } from './routes/calls';
import { mountControl } from './routes/control';
import { mountCourierControl, mountCouriers } from './routes/couriers';
import { mountDeviceControl, mountDevices } from './routes/devices';
import { mountDirections } from './routes/directions';
import { mountFreight, mountFreightControl } from './routes/freight';
import { mountHealth } from './routes/health';
import { mountIdentityCaptures, mountIdentityControl } from './routes/identity-captures';
import { mountInfrastructure, mountPublicSite } from './routes/infrastructure';
import { mountMaps } from './routes/maps';
import { mountMarketplace } from './routes/marketplace';
import { mountNavigation } from './routes/navigation';
import { mountOrderClock, mountOrderClockControl } from './routes/order-clock';
import { mountOrders } from './routes/orders';
import { mountPartner, mountPartnerControl } from './routes/partner';
import { mountPaymentPage } from './routes/payment-page';
import { mountPricing } from './routes/pricing';
import { mountPrivacy } from './routes/privacy';
import { mountProfile } from './routes/profile';
import { mountRegistration } from './routes/registration';
import { mountRentalControl, mountRentals } from './routes/rentals';
import { mountRideControl, mountRides } from './routes/rides';
import { mountSharedTrips } from './routes/shared-trips';
import { mountSupportControl, mountSupportThreads } from './routes/support-threads';
import { mountTickets, mountTicketsControl } from './routes/tickets';
import { createState, type StandInState } from './state';

export type { StandInOptions } from './options';

export interface StandIn {
  app: Hono;
  /** The live state; tests may read it or flip its switches directly. */
  readonly state: StandInState;
}

/** Each area of the API mounts its routes on the "/api/v1" sub-app. */
const areas: Array<(api: Hono, state: StandInState, options: StandInOptions) => void> = [
  mountHealth,
  mountInfrastructure,
  mountAuth,
  mountRegistration,
  mountMaps,
  mountProfile,
  mountOrderClock,
  mountOrders,
  mountPricing,
  mountCouriers,
  mountMarketplace,
  mountAppearance,
  mountAds,
  mountCalls,
  mountDirections,
  mountNavigation,
  mountPrivacy,
  mountRides,
  mountDevices,
  // Before the catalogue: the partner's own vehicle photos answer first.
  mountPartner,
  mountFreight,
  mountTickets,
  mountRentals,
  mountIdentityCaptures,
  mountSupportThreads,
];

export function createStandIn(options: StandInOptions = {}): StandIn {
  const freshState = () => {
    const created = createState();
    // Only an explicit false drops the popups; leaving the option out keeps them. Sitting inside
    // freshState, the choice also holds after a reset.
    if (options.popupAds === false) withoutPopupAds(created);
    return created;
  };
  const holder = { state: freshState() };
  const root = new Hono();
  const api = new Hono();
  // As the backend's front does: a long list's JSON crosses a phone's link in a fraction of its bytes.
  root.use('*', compress({ contentTypeFilter: /^application\/json/ }));
  root.use('*', safeAnswers);
  // Registered after safeAnswers, so a refusal for size still passes back through it on the way
  // out.
  root.use('*', limitBody);
  // With no mode given, the guard is told production, where the control addresses answer 404.
  root.use('/__control/*', guardControl(options.mode ?? 'production'));
  api.use('*', limitTextFields);

  api.use('*', async (c, next) => {
    const state = holder.state;
    const key = `${c.req.method} ${new URL(c.req.url).pathname}`;
    // Counted before the delay and the maintenance answer, so refused requests show up too, under
    // keys such as "GET /api/v1/orders/" without the query string.
    state.hits.set(key, (state.hits.get(key) ?? 0) + 1);
    if (state.switches.latencyMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, state.switches.latencyMs));
    }
    const maintenance = state.switches.maintenance;
    // Returning without calling next() ends the request here, so no route runs or changes the
    // state during maintenance.
    if (maintenance) {
      return c.json(
        {
          maintenance: true,
          code: 'MAINTENANCE',
          message: 'Maintenance en cours.',
          detail: maintenance.detail,
          planned_until: maintenance.plannedUntil,
        },
        503,
      );
    }
    await next();
  });

  // Route modules read the state through this proxy so a reset swaps it everywhere.
  const state = new Proxy({} as StandInState, {
    get: (_target, prop) => holder.state[prop as keyof StandInState],
    // Without this trap a write would land on the empty target instead of the live state. It must
    // return true, because a falsy result makes the assignment throw in strict mode.
    set: (_target, prop, value) => {
      (holder.state as unknown as Record<string | symbol, unknown>)[prop] = value;
      return true;
    },
  });
  for (const mount of areas) mount(api, state, options);
  // route() copies the routes registered on the sub-app so far, so the areas have to be mounted
  // before this call.
  root.route('/api/v1', api);
  mountPublicSite(root, state);
  mountSharedTrips(root);
  mountPaymentPage(root, state);
  root.notFound((c) => apiError(c, 404, 'NOT_FOUND', 'Ressource introuvable.'));
  mountCallControl(root, state);
  mountRideControl(root, state);
  mountOrderClockControl(root, state);
  mountDeviceControl(root, state);
  mountFreightControl(root, state);
  mountCourierControl(root, state);
  mountTicketsControl(root, state);
  mountPartnerControl(root, state);
  mountRentalControl(root, state);
  mountIdentityControl(root, state);
  mountSupportControl(root, state);
  mountControl(root, state, () => {
    // Only the holder's field changes; the routes keep the same proxy and see the new state on
    // their next read.
    holder.state = freshState();
  });

  return {
    app: root,
    // A getter, so reading it after a reset gives the new state; a caller that destructured it
    // earlier keeps the old one.
    get state() {
      return holder.state;
    },
  };
}

/** Drops the ads that open as a popup: the home's once-a-day popup then never covers a journey. */
function withoutPopupAds(state: StandInState) {
  for (const placement of Object.keys(state.ads)) {
    state.ads[placement] = (state.ads[placement] ?? []).filter((ad) => ad.display_mode !== 'POPUP');
  }
  // Emptied whatever the display_mode of its ads, which the filter above goes by.
  state.ads.CLIENT_POPUP = [];
  for (const banner of state.sponsored) delete banner.popup;
}
