/*
 * These tests check the answers of the running app server: framing and content-type headers, a
 * browser refusing to show the app inside a foreign page, and source maps kept out of reach. The
 * tests share one harness, whose address they call with plain HTTP requests; only the framing test
 * needs a phone, since the refusal happens in the browser. The source map test also reads the
 * build folders on disk.
 */
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { expect, test } from 'vitest';
import { DEMO_CUSTOMER } from '../stand-in/state';
import { freePort } from './support/harness';
import { useHarness } from './support/use-harness';

// What the production server answers besides the app: the headers that keep
// it out of other sites' frames, and no source map.
const harness = useHarness({}, 120_000);

const root = path.resolve(import.meta.dirname, '..');
/**
 * Lists names relative to the folder, at every depth, with forward slashes so that they can be
 * appended to a URL: 'assets\a.js.map' becomes 'assets/a.js.map'. A folder that does not exist
 * throws.
 */
const filesUnder = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((name) => name.replaceAll('\\', '/'));

test('the app and the payment page forbid framing, with the whole policy as a header', async () => {
  const home = await fetch(`${harness.appUrl}/`);
  const policy = home.headers.get('content-security-policy') ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  expect(home.headers.get('x-frame-options')).toBe('DENY');
  expect(home.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');

  harness.standIn.standIn.state.accessTokens.set('tok-e2e', DEMO_CUSTOMER.id);
  const pay = await fetch(`${harness.appUrl}/api/v1/orders/c3f1a2b4-5d6e-4f70-8a9b-0c1d2e3f4a51/pay`, {
    method: 'POST',
    headers: { Authorization: 'Bearer tok-e2e', 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'WAVE' }),
  });
  const checkout = String(((await pay.json()) as { checkout_url?: unknown }).checkout_url);
  const page = await fetch(checkout);
  expect(page.status).toBe(200);
  // The page's own policy, which lets its form post to itself.
  expect(page.headers.get('content-security-policy')).toContain("form-action 'self'");
  expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  expect(page.headers.get('x-frame-options')).toBe('DENY');
});

test('every answer, the page, its scripts, the API and its pictures, is taken only as the type it says', async () => {
  const html = await (await fetch(`${harness.appUrl}/`)).text();
  // Takes the src of the first script tag that has one in double quotes: from <script
  // type="module" src="/assets/a.js"> it keeps /assets/a.js.
  const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '';
  const answers = await Promise.all(
    [
      '/',
      script,
      '/api/v1/health',
      '/api/v1/marketplace/seller/public/products/prod-alloco/image',
      '/absent.js.map',
    ].map((address) => fetch(new URL(address, harness.appUrl))),
  );
  expect(script).not.toBe('');
  // Comparing whole lists keeps the order of the addresses, so a missing header shows as null at
  // the position of the answer that lacks it.
  expect(answers.map((answer) => answer.headers.get('x-content-type-options'))).toEqual(
    Array(answers.length).fill('nosniff'),
  );
});

test('another site cannot frame the app', async () => {
  // Another origin on this machine, whose page frames the app.
  const framer = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html');
    response.end(`<iframe src="${harness.appUrl}/"></iframe>`);
  });
  const port = await freePort();
  // Resolves only once the server listens, so the phone cannot ask for the page too early.
  await new Promise<void>((resolve) => framer.listen(port, '127.0.0.1', resolve));
  try {
    const phone = await harness.newPhone();
    await phone.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
    const frame = phone.frames().find((f) => f !== phone.mainFrame());
    // Chromium puts its own error page in place of a refused frame, so the frame's address gives
    // the refusal away.
    expect(frame?.url()).toBe('chrome-error://chromewebdata/');
  } finally {
    framer.close();
  }
});

test('source maps stay out of the served folder and are never served', async () => {
  const maps = filesUnder(path.join(root, 'dist-maps')).filter((name) => name.endsWith('.map'));
  // At least one map must exist, or the checks below would prove nothing and maps[0] would be
  // undefined.
  expect(maps.length).toBeGreaterThan(0);
  expect(filesUnder(path.join(root, 'dist')).filter((name) => name.endsWith('.map'))).toEqual([]);
  for (const name of [maps[0]!, 'sw.js.map', 'assets/absent.js.map']) {
    expect((await fetch(`${harness.appUrl}/${name}`)).status).toBe(404);
  }
});
