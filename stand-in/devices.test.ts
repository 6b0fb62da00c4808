import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../src/core/auth';
import { PushRegistrar } from '../src/core/push';
import { useFakeBackend } from '../src/core/testing/fake-backend';
import { fetchHandler } from '../src/platform/http.fake';
import { createStandIn } from './app';
import { CONTROL_HEADER } from './defences';
import { DEMO_CUSTOMER } from './state';

let standIn: ReturnType<typeof createStandIn>;
/**
 * A call without a body goes out as a GET, one with a body as a POST; the header and JSON type
 * satisfy `guardControl` in both cases.
 */
const control = (path: string, body?: unknown) =>
  standIn.app.fetch(
    new Request(`http://stand-in${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );

beforeEach(() => {
  standIn = createStandIn({ mode: 'test' });
  useFakeBackend(fetchHandler((request) => standIn.app.fetch(request)));
  standIn.state.accessTokens.set('tok', DEMO_CUSTOMER.id);
  Session.accessToken = 'tok';
  PushRegistrar.appCode = 'CLIENT';
  PushRegistrar.provider = { obtainToken: async () => 'push-1', currentToken: async () => 'push-1' };
});

describe('devices on the stand-in', () => {
  it('keeps the registered device per account until it is removed', async () => {
    await PushRegistrar.registerDevice();
    // The second registration sends the same token, and the list must still hold one entry.
    await PushRegistrar.registerDevice();
    expect(await (await control('/__control/devices')).json()).toEqual({
      [DEMO_CUSTOMER.id]: [{ token: 'push-1', platform: 'android', app: 'CLIENT' }],
    });
    await PushRegistrar.unregisterDevice();
    // Removing the last device leaves the account's key with an empty list.
    expect(await (await control('/__control/devices')).json()).toEqual({ [DEMO_CUSTOMER.id]: [] });
  });

  it('answers a push in the vendor format, texts only', async () => {
    const message = await (
      await control('/__control/push', { data: { event_type: 'DELIVERY_COMPLETED', order_id: 7 } })
    ).json();
    // The number 7 sent above comes back as the string '7'.
    expect(message).toMatchObject({
      data: { event_type: 'DELIVERY_COMPLETED', order_id: '7' },
      priority: 'high',
    });
    expect(message.notification).toBeUndefined();
  });

  it('refuses the control routes without the guard header', async () => {
    const reply = await standIn.app.fetch(new Request('http://stand-in/__control/devices'));
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });
});
