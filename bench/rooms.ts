import type { Page } from 'playwright-core';
import {
  type BenchContext,
  type Figure,
  linkUse,
  mainThreadMs,
  markTapOn,
  signedInAtRest,
  throttle,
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
}

/**
 * From a tap to a room's first content, on the slow setting: the demo
 * customer signed in unthrottled, the shell left idle (its warming done),
 * then the link and the CPU throttled and the tap timed by the page itself.
 */
export function tapToContent(spec: TapToContent): Figure {
  return (ctx: BenchContext) =>
    withPhone(ctx, ctx.appUrl, async (page) => {
      await signedInAtRest(page);
      await spec.open?.(page);
      const cdp = await throttle(page, { keepCache: true });
      const mark = `bench-tap-${spec.tap}`;
      await markTapOn(page, spec.tap, mark);
      const busy = await mainThreadMs(cdp);
      // Looked for at every frame by the page itself, which notes its own time.
      const content = page.waitForFunction(
        (selector) => document.querySelector(selector) !== null && performance.now(),
        spec.content,
        { polling: 'raf', timeout: 60_000 },
      );
      await page.getByTestId(spec.tap).click();
      const shown = (await (await content).jsonValue()) as number;
      const tapped = await waitForMark(page, mark);
      return [
        {
          name: spec.name,
          value: shown - tapped,
          unit: 'ms',
          budget: { max: spec.budgetMs ?? 1_500 },
          link: await linkUse(page, tapped, shown, (await mainThreadMs(cdp)) - busy),
        },
      ];
    });
}
