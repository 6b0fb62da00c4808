/*
 * Turns a page name and untyped arguments into the `PageRequest` that the rooms' routes accept.
 * `loosePageRequest` picks the page by name and passes each argument through a small reader that
 * checks its type at run time. An optional argument that does not fit is dropped or replaced by a
 * neutral value, while a page that cannot exist without its argument gives null.
 * `supportRequestArgs` does the same reading for the support form and can be used alone.
 */
import { isJsonMap, type JsonMap, readObjects } from '../../core/format';
import { orderFrom } from '../api';
import { PageRequest, ShellRoutes, type SupportRequestArgs } from '../shell';
import { shopsOf } from '../shop-kit';

// The pages still opened with `pushNamed(name, { api, … })`: their loose
// arguments read into the typed request `openPage` makes, each only when it
// is of its type. This goes once every caller opens its page with `openPage`.

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Unlike `text`, this refuses the empty string and answers null, which is what lets an empty id
 * count as missing.
 */
const filledText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
/** Shop records as the backend lists them. */
const shops = (value: unknown) => shopsOf(readObjects(value) ?? []);

/** The support form's arguments; an empty text is no argument. */
export function supportRequestArgs(args: JsonMap): SupportRequestArgs {
  // Elements that are not strings are dropped one by one: ['A', 3] gives ['A'], and [3] gives an
  // empty list.
  const categories = Array.isArray(args.categories)
    ? args.categories.filter((code): code is string => typeof code === 'string')
    : [];
  // With no category left, the key is left out altogether rather than sent as an empty list.
  return {
    ...(categories.length > 0 ? { categories } : {}),
    preselected: filledText(args.preselected),
    contextType: filledText(args.contextType),
    contextId: filledText(args.contextId),
    reference: filledText(args.reference),
    subject: filledText(args.subject),
  };
}

/** The request of a page name and its loose arguments; null for a name no room answers or arguments that do not fit it. */
export function loosePageRequest(name: string | undefined, value: unknown): PageRequest | null {
  // Arguments that are not an object count as none, so a bare name still opens the pages that need
  // nothing.
  const args = isJsonMap(value) ? value : {};
  switch (name) {
    case ShellRoutes.support:
      return new PageRequest('support', { order: orderFrom(args.order) });
    case ShellRoutes.history:
      return new PageRequest('history');
    case ShellRoutes.detail: {
      // The detail page has nothing to show without an order, so the request is refused; the
      // support page above passes on whatever `orderFrom` gives.
      const order = orderFrom(args.order);
      return order ? new PageRequest('detail', { order }) : null;
    }
    case ShellRoutes.addresses:
      return new PageRequest('addresses');
    case ShellRoutes.rides:
      return new PageRequest('rides');
    case ShellRoutes.promotions: {
      const start = args.startDelivery;
      // Wrapped so that the page gets a callback without a result, whatever the caller's function
      // returns.
      const startDelivery = typeof start === 'function' ? () => void start() : null;
      return new PageRequest('promotions', { title: text(args.title), startDelivery });
    }
    case ShellRoutes.referral:
      return new PageRequest('referral');
    case ShellRoutes.marketplace:
      return new PageRequest('marketplace');
    case ShellRoutes.rentals:
      return new PageRequest('rentals', { title: text(args.title) });
    case ShellRoutes.profile:
      return new PageRequest('profile');
    case ShellRoutes.settings:
      return new PageRequest('settings');
    case ShellRoutes.freight:
      // Only the boolean true counts: 1 or 'true' opens the ordinary page.
      return new PageRequest('freight', { comingSoon: args.comingSoon === true });
    case ShellRoutes.tickets:
      return new PageRequest('tickets', { comingSoon: args.comingSoon === true });
    case ShellRoutes.ticketEvent: {
      const eventId = filledText(args.eventId);
      return eventId === null ? null : new PageRequest('ticketEvent', { eventId });
    }
    case ShellRoutes.shop: {
      const shopId = filledText(args.shopId);
      return shopId === null ? null : new PageRequest('shop', { shopId });
    }
    case ShellRoutes.eats:
      return new PageRequest('eats', { shops: shops(args.shops) });
    case ShellRoutes.drinks:
      return new PageRequest('drinks', { shops: shops(args.shops), title: text(args.title) });
    case ShellRoutes.gifts:
      return new PageRequest('gifts', { shops: shops(args.shops), title: text(args.title) });
    case ShellRoutes.rentalCatalog:
      // An empty `family` is kept as it is here, since only the type is checked.
      return new PageRequest('rentalCatalog', {
        family: typeof args.family === 'string' ? args.family : null,
        title: text(args.title),
      });
    case ShellRoutes.myRentals:
      return new PageRequest('myRentals');
    case ShellRoutes.partnerSpace:
      return new PageRequest('partnerSpace');
    case ShellRoutes.supportRequests:
      return new PageRequest('supportRequests');
    case ShellRoutes.supportRequest:
      return new PageRequest('supportRequest', supportRequestArgs(args));
    case ShellRoutes.helpCenter:
      return new PageRequest('helpCenter');
  }
  return null;
}
