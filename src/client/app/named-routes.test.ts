import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/ui/navigation';
import { ApiService, orderOf } from '../api';
import { openPage, PageRequest, ShellRoutes } from '../shell';
import { agentPortalPage } from './agent-portal-page';
import { supportRequestArgs } from './loose-page-request';
import { loadRoomRoutes, namedRoute } from './root-routes';

const ORDER = orderOf({ id: 'o-1', status: 'DELIVERED' });

describe('named routes', () => {
  it('answer the rooms’ names once the rooms’ pages have come with the shell', async () => {
    const history = { name: ShellRoutes.history, arguments: new PageRequest('history') };
    expect(namedRoute(history)).toBeNull();
    await loadRoomRoutes();
    expect(namedRoute(history)?.settings).toBe(history);
  });

  it('open the page a request names, under its History name, with its arguments', async () => {
    await loadRoomRoutes();
    const navigator = new Navigator(namedRoute);
    navigator.setInitial([]);
    void openPage(navigator, 'ticketEvent', { eventId: 'evt_1' });
    void openPage(navigator, 'settings');
    void openPage(navigator, 'detail', { order: ORDER });
    expect(navigator.pages.value.map(({ route }) => route.settings.name)).toEqual([
      '/tickets/event',
      '/settings',
      '/orders/detail',
    ]);
    const detail = navigator.top?.route.settings.arguments;
    expect(detail instanceof PageRequest && detail.page === 'detail' && detail.args).toEqual({
      order: ORDER,
    });
  });

  it('refuse a request under another page’s name', async () => {
    await loadRoomRoutes();
    expect(namedRoute({ name: ShellRoutes.history, arguments: new PageRequest('settings') })).toBeNull();
  });

  // Callers not moved to `openPage` yet: a name and loose arguments, the API they hand in not needed.
  const api = new ApiService();
  it.each([
    ['the history', { name: ShellRoutes.history, arguments: { api } }, true],
    ['the settings without the API service', { name: ShellRoutes.settings }, true],
    ['the detail of an order', { name: ShellRoutes.detail, arguments: { api, order: { id: 'o-1' } } }, true],
    ['the detail without an order', { name: ShellRoutes.detail, arguments: { api, order: 'o-1' } }, false],
    ['the tickets home', { name: ShellRoutes.tickets, arguments: { api } }, true],
    ['a name no room answers', { name: '/nulle-part', arguments: { api } }, false],
    [
      'the rental catalogue',
      { name: ShellRoutes.rentalCatalog, arguments: { api, family: 'BICYCLES' } },
      true,
    ],
    ['the rentals of the customer', { name: ShellRoutes.myRentals, arguments: { api } }, true],
    [
      'a support request',
      { name: ShellRoutes.supportRequest, arguments: { api, preselected: 'PAYMENT' } },
      true,
    ],
    ['the support requests', { name: ShellRoutes.supportRequests, arguments: { api } }, true],
    ['the help centre', { name: ShellRoutes.helpCenter, arguments: { api } }, true],
    ['an event by its id', { name: ShellRoutes.ticketEvent, arguments: { api, eventId: 'evt_1' } }, true],
    ['an event without its id', { name: ShellRoutes.ticketEvent, arguments: { api } }, false],
    ['a shop without its id', { name: ShellRoutes.shop, arguments: { api, shopId: '' } }, false],
    ['the promotions', { name: ShellRoutes.promotions, arguments: { api, title: 'Promotions' } }, true],
    ['the referral', { name: ShellRoutes.referral, arguments: { api } }, true],
    ['the restaurants space', { name: ShellRoutes.eats, arguments: { api, shops: [] } }, true],
    ['the gifts', { name: ShellRoutes.gifts, arguments: { api } }, true],
  ])('%s by its name', async (_, settings, found) => {
    await loadRoomRoutes();
    const route = namedRoute(settings);
    expect(route !== null).toBe(found);
    if (route) expect(route.settings).toBe(settings);
  });

  it('take the support form’s loose arguments only when each is of its type', () => {
    expect(
      supportRequestArgs({
        categories: ['PAYMENT', 3, 'REFUND'],
        preselected: 'PAYMENT',
        contextId: 42,
        subject: '',
      }),
    ).toEqual({
      categories: ['PAYMENT', 'REFUND'],
      preselected: 'PAYMENT',
      contextType: null,
      contextId: null,
      reference: null,
      subject: null,
    });
  });
});

describe('the agent portal page', () => {
  it('keeps the invitation token out of its name', () => {
    const token = 'KVAGT-invitation-porte-A-0001';
    expect(JSON.stringify(agentPortalPage(token).settings)).not.toContain(token);
  });
});
