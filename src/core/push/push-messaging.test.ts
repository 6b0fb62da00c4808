import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSystemNotifications, type SystemNotifications } from '../../platform';
import { FakeSystemNotifications } from '../../platform/notifications/system-notifications.fake';
import { Session } from '../auth';
import { deferred, json, useFakeBackend } from '../testing/fake-backend';
import { PushMessaging, pushTarget } from './push-messaging';
import { PushRegistrar, type PushTokenProvider } from './push-registrar';

// A page no worker controls (after a hard reload): the notifications' code loads in the background.
vi.mock('../../platform', async (actual) => ({
  ...(await actual<typeof import('../../platform')>()),
  loadSystemNotifications: vi.fn(),
  supportsSystemNotifications: () => true,
  workerControlsPage: () => false,
}));

/** A push service that hands out numbered tokens. */
function fakeTokens(): PushTokenProvider & { asked: number } {
  let held: string | null = null;
  return {
    asked: 0,
    async obtainToken() {
      this.asked += 1;
      held = `tok-${this.asked}`;
      return held;
    },
    async currentToken() {
      return held;
    },
  };
}

let notifications: FakeSystemNotifications;
beforeEach(() => {
  PushMessaging.resetForTesting();
  PushRegistrar.appCode = 'CLIENT';
  notifications = new FakeSystemNotifications();
});
afterEach(() => {
  PushMessaging.resetForTesting();
  PushRegistrar.appCode = null;
});

describe('PushMessaging.init', () => {
  it.each([
    ['without the vendor settings', null, true],
    ['without a worker or the Notification and Push APIs', fakeTokens(), false],
  ])('stays unavailable %s', async (_, tokens, supported) => {
    notifications.supported = supported;
    notifications.state = 'denied';
    await PushMessaging.init({ tokens, notifications });
    await PushMessaging.onSignedIn();
    expect(PushMessaging.available).toBe(false);
    expect(PushMessaging.permissionGranted.value).toBeNull();
    expect(await PushMessaging.requestPermissionAgain()).toBeNull();
    expect(notifications.requests).toBe(0);
  });

  it('puts the tap that launched the app into openRequests before anything renders', async () => {
    notifications.launch = { event_type: 'DELIVERY_COMPLETED', order_id: 'o1' };
    await PushMessaging.init({ tokens: fakeTokens(), notifications });
    expect(PushMessaging.openRequests.value).toEqual({ event_type: 'DELIVERY_COMPLETED', order_id: 'o1' });
    notifications.tap({ event_type: 'INCOMING_CALL', call_id: 'c1', action: 'call_decline' });
    expect(PushMessaging.openRequests.value).toEqual({
      event_type: 'INCOMING_CALL',
      call_id: 'c1',
      action: 'call_decline',
    });
  });

  it('shows foreground messages as status notifications, except calls and offers, and publishes each', async () => {
    notifications.state = 'granted';
    await PushMessaging.init({ tokens: fakeTokens(), notifications });
    const published: unknown[] = [];
    const stop = PushMessaging.foreground.subscribe((value) => value && published.push(value));

    notifications.push({
      data: { event_type: 'DELIVERY_COMPLETED', order_id: 'o1' },
      notification: { title: 'Livrée', body: 'Colis remis' },
    });
    notifications.push({ data: { event_type: 'PROMO' }, notification: null });
    notifications.push({ data: { event_type: 'INCOMING_CALL', call_id: 'c1' }, notification: null });
    notifications.push({ data: { event_type: 'ORDER_OFFERED', order_id: 'o2' }, notification: null });
    notifications.push({ data: { event_type: 'PROMO' }, notification: null });
    stop();

    expect(notifications.shown.map((kind) => [kind.title, kind.options.body, kind.options.tag])).toEqual([
      ['Livrée', 'Colis remis', 'kolvo_suivi:DELIVERY_COMPLETED:o1'],
      ['KOLVO', '', 'kolvo_suivi:PROMO'],
    ]);
    // Two equal messages are two publications.
    expect(published).toHaveLength(5);
    expect(published[0]).toEqual({
      body: 'Colis remis',
      data: { event_type: 'DELIVERY_COMPLETED', order_id: 'o1' },
    });
  });
});

describe('the notification permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    // Never asked, or a dismissed prompt: the banner offers to ask.
    ['default', false],
  ] as const)('%s on sign-in gives %s, without a prompt', async (state, granted) => {
    notifications.state = state;
    await PushMessaging.init({ tokens: fakeTokens(), notifications });
    await PushMessaging.onSignedIn();
    expect(PushMessaging.permissionGranted.value).toBe(granted);
    expect(notifications.requests).toBe(0);
  });

  it('asks again from the banner, and registers the device once granted', async () => {
    const backend = useFakeBackend(() => json({}, 201));
    await Session.open({ access_token: 'acc' });
    const tokens = fakeTokens();
    await PushMessaging.init({ tokens, notifications });
    await PushMessaging.onSignedIn();

    notifications.nextAnswer = 'denied';
    expect(await PushMessaging.requestPermissionAgain()).toBe(false);
    notifications.nextAnswer = 'granted';
    expect(await PushMessaging.requestPermissionAgain()).toBe(true);
    await expect.poll(() => backend.paths()).toEqual(['POST /api/v1/notifications/devices']);
  });
});

describe('PushRegistrar', () => {
  it('registers the token with the app code, and logout removes that same token without asking for one', async () => {
    const backend = useFakeBackend(() => json({}, 201));
    await Session.open({ access_token: 'acc' });
    const tokens = fakeTokens();
    PushRegistrar.provider = tokens;

    await PushRegistrar.registerDevice();
    await PushRegistrar.unregisterDevice();

    expect(tokens.asked).toBe(1);
    expect(backend.sent.map((r) => [r.method, r.headers?.Authorization, JSON.parse(String(r.body))])).toEqual(
      [
        ['POST', 'Bearer acc', { token: 'tok-1', platform: 'android', app: 'CLIENT' }],
        ['DELETE', 'Bearer acc', { token: 'tok-1', platform: 'android', app: 'CLIENT' }],
      ],
    );
  });

  it.each([
    ['signed out', async () => {}, () => {}],
    [
      'without an app code',
      () => Session.open({ access_token: 'acc' }),
      () => {
        PushRegistrar.appCode = null;
      },
    ],
    ['with no token (push unavailable)', () => Session.open({ access_token: 'acc' }), () => {}],
  ])('sends nothing %s', async (_, signIn, arrange) => {
    const backend = useFakeBackend(() => json({}, 201));
    await signIn();
    arrange();
    await PushRegistrar.registerDevice();
    await PushRegistrar.unregisterDevice();
    expect(backend.sent).toEqual([]);
  });

  it('a registration asked while the set-up loads in the background waits for it and registers its token', async () => {
    const backend = useFakeBackend(() => json({}, 201));
    await Session.open({ access_token: 'acc' });
    const loading = deferred<SystemNotifications>();
    vi.mocked(loadSystemNotifications).mockReturnValueOnce(loading.promise);
    // Not awaited by the start-up: the shell may open and register first.
    await PushMessaging.init({ tokens: fakeTokens() });
    const registering = PushRegistrar.registerDevice();
    loading.resolve(notifications);
    await registering;
    expect(backend.sent.map((r) => [r.method, JSON.parse(String(r.body)).token])).toEqual([
      ['POST', 'tok-1'],
    ]);
  });

  it('never fails, whatever the push service or the backend do', async () => {
    useFakeBackend(() => Promise.reject(new TypeError('Failed to fetch')));
    await Session.open({ access_token: 'acc' });
    PushRegistrar.provider = { obtainToken: async () => 'tok', currentToken: async () => 'tok' };
    await expect(PushRegistrar.registerDevice()).resolves.toBeUndefined();
    await expect(PushRegistrar.unregisterDevice()).resolves.toBeUndefined();
    PushRegistrar.provider = {
      obtainToken: () => Promise.reject(new Error('messaging/permission-blocked')),
      currentToken: async () => null,
    };
    await expect(PushRegistrar.registerDevice()).resolves.toBeUndefined();
  });
});

describe('pushTarget', () => {
  it.each([
    [{ event_type: 'DELIVERY_COMPLETED', order_id: '1' }, 'history'],
    [{ event_type: 'RATING_REQUEST' }, 'history'],
    [{ event_type: 'ORDER_OFFERED' }, 'orders'],
    [{ event_type: 'NEXT_ORDER_OFFERED' }, 'home'],
    [{ event_type: 'NEXT_ORDER_OFFERED', order_id: '4' }, 'orders'],
    [{ event_type: 'PAYMENT_REQUEST' }, 'orders'],
    [{ event_type: 'PACKAGE_PICKED' }, 'orders'],
    [{ event_type: 'PROMO' }, 'home'],
    [{ event_type: 'PROMO', order_id: '' }, 'orders'],
    [{}, 'home'],
  ])('%j → %s', (data, target) => {
    expect(pushTarget(data)).toBe(target);
  });
});
