import { describe, expect, it } from 'vitest';
import { ApiService } from '../api';
import { ShellRoutes } from '../shell';
import { namedRoute } from './named-routes';

describe('named routes', () => {
  const api = new ApiService();
  it.each([
    ['the history with the API service', { name: ShellRoutes.history, arguments: { api } }, true],
    ['the detail of an order', { name: ShellRoutes.detail, arguments: { api, order: { id: 'o-1' } } }, true],
    ['the settings with the API service', { name: ShellRoutes.settings, arguments: { api } }, true],
    ['the history without the API service', { name: ShellRoutes.history }, false],
    ['the settings without the API service', { name: ShellRoutes.settings, arguments: {} }, false],
    ['the detail without an order', { name: ShellRoutes.detail, arguments: { api, order: 'o-1' } }, false],
    ['a name no room answers', { name: '/nulle-part', arguments: { api } }, false],
  ])('%s', (_, settings, found) => {
    const route = namedRoute(settings);
    expect(route !== null).toBe(found);
    if (route) expect(route.settings).toBe(settings);
  });
});
