import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callBook } from '../stand-in/seed/calls';
import { type Harness, screenshot, startHarness } from './support/harness';
import { expectSignedIn, signInAsDemo } from './support/journeys';

// A build with push settings of its own: the default build has none, and push stays off there.
const root = path.resolve(import.meta.dirname, '..');
const outDir = mkdtempSync(path.join(tmpdir(), 'kolvo-push-'));
const PUSH_ENV = {
  VITE_PUSH_API_KEY: 'e2e-api-key',
  VITE_PUSH_PROJECT_ID: 'kolvo-e2e',
  VITE_PUSH_SENDER_ID: '000000000000',
  VITE_PUSH_APP_ID: '1:000000000000:web:e2e',
  // A valid P-256 public key, so the browser accepts it as the push service's.
  VITE_PUSH_PUBLIC_KEY:
    'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
};
const PUSH_TOKEN = 'e2e-push-token';

let harness: Harness;
beforeAll(async () => {
  // Built as `npm run build` builds, not as the test runner's own mode.
  const nodeEnv = process.env.NODE_ENV;
  Object.assign(process.env, PUSH_ENV, { NODE_ENV: 'production' });
  try {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'warn',
      build: { outDir },
    });
  } finally {
    for (const name of Object.keys(PUSH_ENV)) delete process.env[name];
    process.env.NODE_ENV = nodeEnv;
  }
  harness = await startHarness({ outDir });
}, 120_000);
afterAll(async () => {
  await harness?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/**
 * These machines reach no push service: the browser's subscription and the
 * vendor's two services answer here, so the token the vendor's SDK obtains
 * is a known one.
 */
async function fakePushService(context: BrowserContext) {
  await context.addInitScript(() => {
    let held: PushSubscription | null = null;
    PushManager.prototype.getSubscription = async () => held;
    PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
      const key = (length: number) => new Uint8Array(length).fill(7).buffer;
      held = {
        endpoint: 'https://push.e2e.invalid/send/1',
        expirationTime: null,
        options: { applicationServerKey: options?.applicationServerKey ?? null, userVisibleOnly: true },
        getKey: (name: string) => key(name === 'auth' ? 16 : 65),
        toJSON: () => ({ endpoint: 'https://push.e2e.invalid/send/1' }),
        unsubscribe: async () => true,
      } as unknown as PushSubscription;
      return held;
    };
  });
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, DELETE, PATCH, OPTIONS',
  };
  const answer = (body: unknown) => ({
    status: 200,
    headers: cors,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
  await context.route('https://firebaseinstallations.googleapis.com/**', (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const fid = (route.request().postDataJSON() as { fid?: string } | null)?.fid ?? 'cAAAAAAAAAAAAAAAAAAAAA';
    return route.fulfill(
      answer({
        name: `projects/kolvo-e2e/installations/${fid}`,
        fid,
        refreshToken: 'e2e-refresh',
        authToken: { token: 'e2e-auth', expiresIn: '604800s' },
      }),
    );
  });
  await context.route('https://fcmregistrations.googleapis.com/**', (route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    return route.fulfill(answer({ token: PUSH_TOKEN }));
  });
}

async function appWorker(context: BrowserContext): Promise<Worker> {
  const found = context.serviceWorkers()[0];
  return found ?? context.waitForEvent('serviceworker', { timeout: 20_000 });
}

/** Hands a push to the app's worker as the push service would. */
async function pushWorker(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const one of list) if (!one.isDeleted) registrations.set(one.scopeURL, one.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  return async (data: unknown) => {
    await expect.poll(() => registrations.size, { timeout: 10_000 }).toBeGreaterThan(0);
    const registrationId = [...registrations.values()][0] as string;
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: harness.appUrl,
      registrationId,
      data: JSON.stringify(data),
    });
  };
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  actions: Array<{ action: string; title: string }>;
  requireInteraction: boolean;
}

const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    return (await scope.registration.getNotifications()).map((one) => ({
      title: one.title,
      body: one.body,
      tag: one.tag,
      actions: [...((one as Notification & { actions?: NotificationAction[] }).actions ?? [])].map((a) => ({
        action: a.action,
        title: a.title,
      })),
      requireInteraction: one.requireInteraction,
    })) as Shown[];
  });

/**
 * No browser command taps a system notification: the journey runs the worker's
 * own tap routine on a shown notification, as the system would.
 */
const tapNotification = (worker: Worker, tag: string, action = '') =>
  worker.evaluate(
    async ({ tag, action }) => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [notification] = await scope.registration.getNotifications({ tag });
      if (!notification) throw new Error(`no notification ${tag}`);
      const event = new NotificationEvent('notificationclick', { notification, action });
      const work: Promise<unknown>[] = [];
      // An event made by a script cannot extend its own lifetime; the journey waits for it instead.
      Object.defineProperty(event, 'waitUntil', { value: (promise: Promise<unknown>) => work.push(promise) });
      scope.dispatchEvent(event);
      await Promise.all(work);
    },
    { tag, action },
  );

const devices = async () =>
  (await (
    await fetch(`${harness.standIn.url}/__control/devices`, { headers: { 'X-Kolvo-Control': '1' } })
  ).json()) as Record<string, Array<{ token: string }>>;

const registeredTokens = async () =>
  Object.values(await devices()).flatMap((list) => list.map((one) => one.token));

test('push: the device registers, a push becomes a notification whose tap opens the orders, a call rings from the worker, logout removes the device', async () => {
  const page = await harness.newPhone({ permissions: ['notifications'] });
  const context = page.context();
  await fakePushService(context);
  const deliver = await pushWorker(page);

  await signInAsDemo(page);
  // Notifications allowed: no banner, and the device is registered with the vendor's token.
  await expect.poll(registeredTokens, { timeout: 20_000 }).toEqual([PUSH_TOKEN]);
  const worker = await appWorker(context);

  // The app is in front: the worker hands the push over, and the app shows its status notification.
  const delivered = await harness.standIn.control('push', {
    data: { event_type: 'DELIVERY_COMPLETED', order_id: 'ord-demo-4' },
    notification: { title: 'Colis livré', body: 'Votre colis a été remis.' },
  });
  await deliver(delivered);
  await expect
    .poll(
      async () => (await shownNotifications(worker)).map(({ title, body, tag }) => ({ title, body, tag })),
      {
        timeout: 10_000,
      },
    )
    .toEqual([
      {
        title: 'Colis livré',
        body: 'Votre colis a été remis.',
        tag: 'kolvo_suivi:DELIVERY_COMPLETED:ord-demo-4',
      },
    ]);
  await screenshot(page, 'push-foreground');

  await tapNotification(worker, 'kolvo_suivi:DELIVERY_COMPLETED:ord-demo-4');
  await expect.poll(() => page.getByTestId('shell-tab-4').isVisible(), { timeout: 10_000 }).toBe(true);
  expect(await shownNotifications(worker)).toEqual([]);
  await screenshot(page, 'push-tapped-orders');

  // No window of the app: the worker itself shows the ringing call, with its two buttons.
  const ringing = (await harness.standIn.control('incoming-call', { order_id: 'ord-demo' })) as {
    id: string;
  };
  await page.goto('about:blank');
  await deliver(
    await harness.standIn.control('push', { data: { event_type: 'INCOMING_CALL', call_id: ringing.id } }),
  );
  await expect.poll(async () => (await shownNotifications(worker)).length, { timeout: 10_000 }).toBe(1);
  const [call] = await shownNotifications(worker);
  expect(call).toMatchObject({
    title: 'Appel entrant',
    body: 'Votre livreur KOLVO souhaite vous joindre.',
    requireInteraction: true,
    actions: [
      { action: 'call_decline', title: 'Refuser' },
      { action: 'call_answer', title: 'Decrocher' },
    ],
  });

  // "Decrocher": the tap waits in the worker until the app that starts collects it, and the call is answered.
  // (Headless, the browser refuses the worker a window of its own: the journey opens the app instead.)
  const answered = tapNotification(worker, call?.tag ?? '', 'call_answer');
  await page.goto('/');
  await page.getByTestId('call-screen').waitFor({ timeout: 15_000 });
  await answered;
  await expect
    .poll(() => page.getByTestId('call-title').textContent(), { timeout: 10_000 })
    .not.toBe('Appel entrant');
  await screenshot(page, 'push-call-answered');
  await page.getByTestId('call-hang-up').click();
  await page.getByTestId('call-close').click();

  // "Refuser" on a call that rings while the app is closed: the app that starts declines it, and no call page opens.
  const declinedCall = (await harness.standIn.control('incoming-call', { order_id: 'ord-demo' })) as {
    id: string;
  };
  await page.goto('about:blank');
  await deliver(
    await harness.standIn.control('push', {
      data: { event_type: 'INCOMING_CALL', call_id: declinedCall.id },
    }),
  );
  await expect.poll(async () => (await shownNotifications(worker)).length, { timeout: 10_000 }).toBe(1);
  const [declineNotice] = await shownNotifications(worker);
  const declined = tapNotification(worker, declineNotice?.tag ?? '', 'call_decline');
  await page.goto('/');
  await expectSignedIn(page);
  await declined;
  await expect
    .poll(() => callBook(harness.standIn.standIn.state).calls.get(declinedCall.id)?.status)
    .toBe('REJECTED');
  await page.waitForTimeout(3_500);
  expect(await page.getByTestId('call-screen').count()).toBe(0);
  expect(await shownNotifications(worker)).toEqual([]);
  await screenshot(page, 'push-call-declined');

  // Logout from the settings removes the device.
  await page.getByTestId('kolvo-nav-5').click();
  await page.getByTestId('profile-quick-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('welcome-screen').waitFor({ timeout: 10_000 });
  await expect.poll(registeredTokens, { timeout: 10_000 }).toEqual([]);
}, 90_000);

test('notifications refused: the banner asks again from the tap, then points to the phone settings', async () => {
  const dev = await startHarness({ serve: 'dev' });
  try {
    const page = await dev.newPhone();
    await page.goto('/src/client/dev/previews/notifications-preview.html');
    await page.getByTestId('notif-permission-banner').waitFor({ timeout: 20_000 });
    await screenshot(page, 'push-permission-banner');
    await page.getByTestId('notif-permission-enable').click();
    await page
      .getByText(
        'Ouvrez Paramètres > Applications > KOLVO > Notifications, puis activez «\u00a0Autoriser\u00a0».',
      )
      .waitFor();
    await screenshot(page, 'push-permission-refused');

    await page.goto('/src/client/dev/previews/notifications-preview.html?answer=granted');
    await page.getByTestId('notif-permission-enable').click();
    await expect.poll(() => page.getByTestId('notif-permission-banner').count()).toBe(0);
  } finally {
    await dev.close();
  }
}, 60_000);
