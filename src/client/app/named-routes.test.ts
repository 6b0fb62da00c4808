import { describe, expect, it } from 'vitest';
import { ApiService } from '../api';
import { ShellRoutes } from '../shell';
import { agentPortalPage } from './agent-portal-page';
import { loadRoomRoutes, namedRoute } from './root-routes';

describe('named routes', () => {
  const api = new ApiService();

  it('answer the rooms’ names once the rooms’ pages have come with the shell', async () => {
    const history = { name: ShellRoutes.history, arguments: { api } };
    expect(namedRoute(history)).toBeNull();
    await loadRoomRoutes();
    expect(namedRoute(history)?.settings).toBe(history);
  });

  it.each([
    ['the history with the API service', { name: ShellRoutes.history, arguments: { api } }, true],
    ['the detail of an order', { name: ShellRoutes.detail, arguments: { api, order: { id: 'o-1' } } }, true],
    ['the settings with the API service', { name: ShellRoutes.settings, arguments: { api } }, true],
    ['the history without the API service', { name: ShellRoutes.history }, false],
    ['the settings without the API service', { name: ShellRoutes.settings, arguments: {} }, false],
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
    ['the promotions', { name: ShellRoutes.promotions, arguments: { api, title: 'Promotions' } }, true],
    ['the referral', { name: ShellRoutes.referral, arguments: { api } }, true],
    ['the restaurants space', { name: ShellRoutes.eats, arguments: { api, shops: [] } }, true],
    ['the gifts', { name: ShellRoutes.gifts, arguments: { api } }, true],
  ])('%s', async (_, settings, found) => {
    await loadRoomRoutes();
    const route = namedRoute(settings);
    expect(route !== null).toBe(found);
    if (route) expect(route.settings).toBe(settings);
  });
});

describe('the agent portal page', () => {
  it('keeps the invitation token out of its name', () => {
    const token = 'KVAGT-invitation-porte-A-0001';
    expect(JSON.stringify(agentPortalPage(token).settings)).not.toContain(token);
  });
});
