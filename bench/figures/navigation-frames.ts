import { type Figure, median, percentile, signInAsDemo, throttle, withPhone } from '../context';

const OFFICE = { latitude: 5.321, longitude: -4.017 };
const ORIGIN = { latitude: 5.318, longitude: -4.02 };
const STEPS = 6;
/** The guidance keeps one fix per 2 s. */
const FIX_EVERY_MS = 2_200;

/**
 * The guided navigation screen (immersive view, tilted map following the
 * position, bubble and label redrawn) while the device moves along the
 * route, with the CPU slowed 4×: each frame's main-thread time, measured as
 * the map pages measure theirs (from the frame's start to the first task
 * after it was rendered), and apart the time between frames (16.7 ms is a
 * frame at every vertical sync), which also counts the work between frames.
 */
export default (async (ctx) =>
  withPhone(
    ctx,
    ctx.appUrl,
    async (page) => {
      await signInAsDemo(page);
      await page.getByTestId('kolvo-nav-2').click({ timeout: 30_000 });
      await page.getByText('Bureau', { exact: true }).click({ timeout: 30_000 });
      await page.getByTestId('itinerary-start').click({ timeout: 30_000 });
      const guided = page.getByText('Tournez a droite', { exact: true });
      for (let attempt = 0; attempt < 20 && (await guided.count()) === 0; attempt += 1) {
        await page.context().setGeolocation({ ...ORIGIN, accuracy: 5 + (attempt % 2) });
        await page.waitForTimeout(500);
      }
      await guided.waitFor({ timeout: 10_000 });
      await throttle(page, { network: false });

      // A message posted from the frame's first callback runs once style, layout and paint are done.
      const frames = page.evaluate(
        (duration) =>
          new Promise<{ work: number[]; gaps: number[] }>((resolve) => {
            const work: number[] = [];
            const gaps: number[] = [];
            const channel = new MessageChannel();
            channel.port2.onmessage = (event: MessageEvent<number>) =>
              work.push(performance.now() - event.data);
            let last = 0;
            const end = performance.now() + duration;
            const tick = (now: number) => {
              if (now < end) requestAnimationFrame(tick);
              channel.port1.postMessage(now);
              if (last) gaps.push(now - last);
              last = now;
              if (now >= end) setTimeout(() => resolve({ work, gaps }), 100);
            };
            requestAnimationFrame(tick);
          }),
        STEPS * FIX_EVERY_MS,
      );
      frames.catch(() => {});
      for (let i = 1; i <= STEPS; i += 1) {
        await page.context().setGeolocation({
          latitude: ORIGIN.latitude + ((OFFICE.latitude - ORIGIN.latitude) * i) / (STEPS + 1),
          longitude: ORIGIN.longitude,
          accuracy: 5,
        });
        await page.waitForTimeout(FIX_EVERY_MS);
      }
      const { work, gaps } = await frames;
      if (work.length === 0) throw new Error('no animation frame ran');
      return [
        { name: 'navigation screen, main-thread time per frame, median', value: median(work), unit: 'ms' },
        {
          name: 'navigation screen, main-thread time per frame, 95th percentile',
          value: percentile(work, 0.95),
          unit: 'ms',
          budget: { max: 12 },
          note: `${work.length} frames in ${(STEPS * FIX_EVERY_MS) / 1000} s`,
        },
        { name: 'navigation screen, time between frames, median', value: median(gaps), unit: 'ms' },
        {
          name: 'navigation screen, time between frames, 95th percentile',
          value: percentile(gaps, 0.95),
          unit: 'ms',
        },
      ];
    },
    { geolocation: ORIGIN },
  )) satisfies Figure;
