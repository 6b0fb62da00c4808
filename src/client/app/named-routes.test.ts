/*
 * Checks how a page name and its `PageRequest` become a route: nothing before the rooms' pages are
 * loaded, then a route only when the name and the request agree. It goes through `namedRoute`
 * directly and through `openPage` with a real navigator. A last test covers the name of the agent
 * portal page.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core/ui/navigation';
import { orderOf } from '../api';
import { openPage, PageRequest, ShellRoutes } from '../shell';
import { agentPortalPage } from './agent-portal-page';
import { loadRoomRoutes, namedRoute } from './root-routes';

const ORDER = orderOf({ id: 'o-1', status: 'DELIVERED' });

describe('named routes', () => {
  it('answer the rooms’ names once the rooms’ pages have come with the shell', async () => {
    const history = { name: ShellRoutes.history, arguments: new PageRequest('history') };
    // Null only as long as nothing in this file has called `loadRoomRoutes`, so this test has to
    // stay ahead of the others.
    expect(namedRoute(history)).toBeNull();
    await loadRoomRoutes();
    // The route must keep the very same settings object, not an equal copy.
    expect(namedRoute(history)?.settings).toBe(history);
  });

  it('open the page a request names, under its History name, with its arguments', async () => {
    await loadRoomRoutes();
    const navigator = new Navigator(namedRoute);
    navigator.setInitial([]);
    void openPage(navigator, 'ticketEvent', { eventId: 'evt_1' });
    void openPage(navigator, 'settings');
    void openPage(navigator, 'detail', { order: ORDER });
    // Read without awaiting the openings: the pages have to be on the stack, in the order asked,
    // as soon as `openPage` returns.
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

  // Neither half is enough: a known name needs a real `PageRequest`, and a real request needs its
  // own page's name.
  it.each([
    ['a name alone', { name: ShellRoutes.settings }],
    ['a name with loose arguments', { name: ShellRoutes.ticketEvent, arguments: { eventId: 'evt_1' } }],
    ['a name no room answers', { name: '/nulle-part', arguments: new PageRequest('history') }],
  ])('answer no page for %s', async (_, settings) => {
    await loadRoomRoutes();
    expect(namedRoute(settings)).toBeNull();
  });
});

describe('the agent portal page', () => {
  it('keeps the invitation token out of its name', () => {
    const token = 'KVAGT-invitation-porte-A-0001';
    expect(JSON.stringify(agentPortalPage(token).settings)).not.toContain(token);
  });
});
