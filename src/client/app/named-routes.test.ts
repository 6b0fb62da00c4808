import { describe, expect, it } from 'vitest';
import { ApiService } from '../api';
import { ShellRoutes } from '../shell';
import { agentPortalPage, namedRoute } from './named-routes';

describe('named routes', () => {
  const api = new ApiService();
  it.each([
    ['the history with the API service', { name: ShellRoutes.history, arguments: { api } }, true],
    ['the detail of an order', { name: ShellRoutes.detail, arguments: { api, order: { id: 'o-1' } } }, true],
    ['the history without the API service', { name: ShellRoutes.history }, false],
    ['the detail without an order', { name: ShellRoutes.detail, arguments: { api, order: 'o-1' } }, false],
    ['the tickets home', { name: ShellRoutes.tickets, arguments: { api } }, true],
    ['a name no room answers', { name: '/nulle-part', arguments: { api } }, false],
  ])('%s', (_, settings, found) => {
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
