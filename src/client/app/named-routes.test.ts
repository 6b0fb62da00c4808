import { describe, expect, it } from 'vitest';
import { ApiService } from '../api';
import { ShellRoutes } from '../shell';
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
    ['the history without the API service', { name: ShellRoutes.history }, false],
    ['the detail without an order', { name: ShellRoutes.detail, arguments: { api, order: 'o-1' } }, false],
    ['a name no room answers', { name: '/nulle-part', arguments: { api } }, false],
  ])('%s', async (_, settings, found) => {
    await loadRoomRoutes();
    const route = namedRoute(settings);
    expect(route !== null).toBe(found);
    if (route) expect(route.settings).toBe(settings);
  });
});
