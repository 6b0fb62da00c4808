import type { Hono } from 'hono';
import type { StandInState } from '../state';

/**
 * The seasonal appearance, anonymous like the backend's. Tests and manual
 * runs switch it with POST /__control/appearance (a whole record, or
 * {"on": false} for the plain appearance).
 */
export function mountAppearance(api: Hono, state: StandInState) {
  api.get('/appearance/theme', (c) => c.json(state.seasonalTheme ?? { code: 'NORMAL', name: 'Normal' }));
}
