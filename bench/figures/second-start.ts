import {
  type BenchContext,
  type Figure,
  firstAnsweredTap,
  firstScreenShown,
  nextMark,
  recordInterval,
  signedInAtRest,
  throttle,
  throttleServiceWorkers,
  withPhone,
} from '../context';

/** The first visit (unthrottled) leaves the service worker in charge, with its caches, and idle. */
async function leaveWorkerInCharge(page: import('playwright-core').Page) {
  // The worker registers a few seconds after the load; wait until it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
}

/**
 * A second start on the slow setting: the first visit's page is closed, and
 * the app opened again with the link (the page's and the worker's) and the
 * CPU throttled. Signed out, it opens on the welcome screen; signed in, on
 * the home, whose code the worker serves and whose data come over the link.
 */
export default (async (ctx: BenchContext) => {
  const signedOut = await withPhone(ctx, ctx.appUrl, async (first) => {
    await first.goto('/');
    await firstScreenShown(first);
    await leaveWorkerInCharge(first);
    return again(ctx, first, async (page) => (await nextMark(page, 'kolvo-first-screen')).startTime);
  });
  const signedIn = await withPhone(ctx, ctx.appUrl, async (first) => {
    await signedInAtRest(first);
    await leaveWorkerInCharge(first);
    return again(ctx, first, async (page) => {
      await nextMark(page, 'kolvo-home-ready');
      return (await firstAnsweredTap(page)).answeredAt;
    });
  });
  return [
    {
      name: 'second start to the first screen',
      value: signedOut.value,
      unit: 'ms',
      budget: { max: 650 },
      link: signedOut.link,
    },
    { name: '  second start: the splash painted', value: signedOut.painted, unit: 'ms' },
    { name: '  second start: the root app painted', value: signedOut.root, unit: 'ms' },
    {
      name: 'signed-in returning start to the home interactive (a tap answered within 100 ms)',
      value: signedIn.value,
      unit: 'ms',
      link: signedIn.link,
    },
    { name: '  signed-in returning start: the home’s own “ready”', value: signedIn.ready, unit: 'ms' },
  ];
}) satisfies Figure;

async function again(
  ctx: BenchContext,
  first: import('playwright-core').Page,
  until: (page: import('playwright-core').Page) => Promise<number>,
) {
  const context = first.context();
  const unthrottle = await throttleServiceWorkers(ctx.browser);
  await first.close();
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, { keepCache: true });
    const interval = await recordInterval(page, cdp);
    const reached = until(page);
    await page.goto(ctx.appUrl, { waitUntil: 'commit' });
    const value = await reached;
    const link = await interval.use(0, value);
    const [painted, root, ready] = await page.evaluate(() =>
      ['first-paint', 'kolvo-root-painted', 'kolvo-home-ready'].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN,
      ),
    );
    return { value, link, painted: painted!, root: root!, ready: ready! };
  } finally {
    await unthrottle();
  }
}
