import {
  type BenchContext,
  type Figure,
  markShown,
  markTapOn,
  recordInterval,
  signInAsDemo,
  throttle,
  waitForMark,
  withPhone,
} from '../context';

const LAB = '/src/client/dev/picker-lab/index.html';

/**
 * From the tap that opens the location picker (the page's own event time) to
 * its map drawn, on the slow setting: cold (nothing fetched, no cache), or
 * warmed as the shell warms it when idle (the HTTP cache kept, so what was
 * fetched ahead counts).
 */
async function openOnce(ctx: BenchContext, warm: boolean) {
  return withPhone(ctx, ctx.pagesUrl, async (page) => {
    // Signed in on the app of the same origin, unthrottled: only the opening is measured.
    await signInAsDemo(page);
    await page.goto(warm ? `${LAB}?warm=1` : LAB);
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="picker-lab-open"]');
      return button !== null && button.getAttribute('aria-disabled') === null;
    });
    if (warm) await page.waitForLoadState('networkidle');
    const cdp = await throttle(page, { keepCache: warm });
    await markTapOn(page, 'picker-lab-open', 'bench-picker-tapped');
    await markShown(page, '[data-testid="location-picker"][data-map-ready]', 'bench-picker-drawn');
    const interval = await recordInterval(page, cdp);
    await page.getByTestId('picker-lab-open').click();
    const shown = await waitForMark(page, 'bench-picker-drawn');
    const tapped = await waitForMark(page, 'bench-picker-tapped');
    return { value: shown - tapped, link: await interval.use(tapped, shown) };
  });
}

export default (async (ctx) => {
  const cold = await openOnce(ctx, false);
  const warm = await openOnce(ctx, true);
  return [
    {
      name: 'location picker open to its map, nothing fetched',
      value: cold.value,
      unit: 'ms',
      budget: { max: 2_500 },
      link: cold.link,
    },
    {
      name: 'location picker open to its map, warmed when idle',
      value: warm.value,
      unit: 'ms',
      budget: { max: 1_000 },
      link: warm.link,
    },
  ];
}) satisfies Figure;
