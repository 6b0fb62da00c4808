import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { apiError, jsonBody, text } from '../http';
import type { StandInState } from '../state';

export interface DeviceRecord {
  token: string;
  platform: string;
  app: string;
}

// Kept beside the state (keyed by its accounts map) so a reset starts with no devices.
const books = new WeakMap<object, Map<string, Map<string, DeviceRecord>>>();

function devicesOf(state: StandInState, customerId: string): Map<string, DeviceRecord> {
  let byCustomer = books.get(state.accounts);
  if (!byCustomer) {
    byCustomer = new Map();
    books.set(state.accounts, byCustomer);
  }
  let devices = byCustomer.get(customerId);
  if (!devices) {
    devices = new Map();
    byCustomer.set(customerId, devices);
  }
  return devices;
}

/** Push tokens of each customer's devices: "/notifications/devices". */
export function mountDevices(api: Hono, state: StandInState) {
  const deviceOf = async (c: Context) => {
    const body = await jsonBody(c);
    const device = { token: text(body.token).trim(), platform: text(body.platform), app: text(body.app) };
    return device.token === '' ? null : device;
  };

  api.post('/notifications/devices', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const device = await deviceOf(c);
    if (!device) return apiError(c, 422, 'TOKEN_REQUIRED', 'Jeton de notification manquant.');
    devicesOf(state, who.id).set(device.token, device);
    return c.json(device, 201);
  });

  api.delete('/notifications/devices', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const device = await deviceOf(c);
    if (!device) return apiError(c, 422, 'TOKEN_REQUIRED', 'Jeton de notification manquant.');
    devicesOf(state, who.id).delete(device.token);
    return c.body(null, 204);
  });
}

/**
 * The push side, for journeys:
 *   GET  /__control/devices   every customer's registered devices
 *   POST /__control/push      {"data": {"event_type": "…", …}, "notification": {"title": "…", "body": "…"}}
 *        answers the message as the push vendor delivers it to the browser, for the
 *        journey to hand to the service worker.
 */
export function mountDeviceControl(root: Hono, state: StandInState) {
  root.get('/__control/devices', (c) => {
    const byCustomer = books.get(state.accounts) ?? new Map<string, Map<string, DeviceRecord>>();
    return c.json(
      Object.fromEntries([...byCustomer].map(([customerId, devices]) => [customerId, [...devices.values()]])),
    );
  });

  let nextMessage = 1;
  root.post('/__control/push', async (c) => {
    const body = await jsonBody(c);
    const texts = (value: unknown) =>
      value && typeof value === 'object' && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, String(item)]))
        : null;
    const notification = texts(body.notification);
    return c.json({
      data: texts(body.data) ?? {},
      ...(notification ? { notification } : {}),
      from: '000000000000',
      priority: 'high',
      fcmMessageId: `stand-in-${nextMessage++}`,
    });
  });
}
