import type { Page } from 'playwright-core';
import {
  type BenchContext,
  type Figure,
  type Measured,
  markShown,
  markTapOn,
  recordInterval,
  signedInAtRest,
  throttle,
  throttleServiceWorkers,
  waitForMark,
  withPhone,
} from './context';

export interface TapToContent {
  /** The figure's name, e.g. "tab 4 tap to the orders listed". */
  name: string;
  /** The `data-testid` of what is tapped, from the signed-in shell at rest. */
  tap: string;
  /** A CSS selector of the room's first content (`[data-testid="…"]`): shown once it matches. */
  content: string;
  /** Brings the tapped element on screen first, unthrottled (a tab, a scroll). */
  open?: (page: Page) => Promise<unknown>;
  /** 1.5 s for a room, unless its budget says otherwise. */
  budgetMs?: number;
  /** Stand-in switches for this figure alone (a service flag on), set before the sign-in. */
  switches?: { route: string; on: unknown; off: unknown };
}

/**
 * From a tap to a room's first content, on the slow setting: the demo
 * customer signed in unthrottled, the shell left idle (its warming done),
 * then the link and the CPU throttled and the tap timed by the page itself.
 */
export function tapToContent(room: TapToContent): Figure {
  return async (ctx: BenchContext) => {
    if (room.switches) await ctx.control(room.switches.route, room.switches.on);
    try {
      return await measure(ctx, room);
    } finally {
      if (room.switches) await ctx.control(room.switches.route, room.switches.off);
    }
  };
}

function measure(ctx: BenchContext, room: TapToContent): Promise<Measured[]> {
  return withPhone(ctx, ctx.appUrl, async (page) => {
    await signedInAtRest(page);
    await room.open?.(page);
    // What the service worker fetches for the page goes over the same slow link.
    const unthrottleWorker = await throttleServiceWorkers(ctx.browser);
    try {
      const cdp = await throttle(page, { keepCache: true });
      const mark = `bench-tap-${room.tap}`;
      await markTapOn(page, room.tap, mark);
      await markShown(page, room.content, `${mark}-shown`);
      const interval = await recordInterval(page, cdp);
      await page.getByTestId(room.tap).click();
      const shown = await waitForMark(page, `${mark}-shown`);
      const tapped = await waitForMark(page, mark);
      return [
        {
          name: room.name,
          value: shown - tapped,
          unit: 'ms',
          budget: { max: room.budgetMs ?? 1_500 },
          link: await interval.use(tapped, shown),
        },
      ];
    } finally {
      await unthrottleWorker();
    }
  });
}

/** A service flag switched on for one figure, and off again after it. */
export const flagOn = (name: string) => ({ route: 'features', on: { [name]: true }, off: { [name]: false } });

/** Tab 5, the profile shown with its rows. */
export async function onProfile(page: Page) {
  await page.getByTestId('kolvo-nav-5').click();
  await page.getByTestId('profile-rentals').waitFor({ timeout: 30_000 });
}

/** The rental hub, opened from the profile. */
export async function onRentalHub(page: Page) {
  await onProfile(page);
  await page.getByTestId('profile-rentals').click();
  await page.getByTestId('rental-hub').waitFor({ timeout: 30_000 });
}

/** A home tile brought on screen. */
export async function onTile(page: Page, testId: string) {
  const tile = page.getByTestId(testId);
  await tile.waitFor({ timeout: 30_000 });
  await tile.scrollIntoViewIfNeeded();
}
