/*
 * Answers GET /health with a fixed ok status, consulting no state.
 */
import type { Hono } from 'hono';
import type { StandInState } from '../state';

export function mountHealth(api: Hono, _state: StandInState) {
  api.get('/health', (c) => c.json({ status: 'ok' }));
}
