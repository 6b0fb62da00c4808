import { type Figure, signInAsDemo, throttle, withPhone } from '../context';
import { frameFigures, recordFrames } from '../frames';
import { cameraFloor } from './map-floors';

const OFFICE = { latitude: 5.321, longitude: -4.017 };
const ORIGIN = { latitude: 5.318, longitude: -4.02 };
const STEPS = 6;
/** The guidance keeps one fix per 2 s. */
const FIX_EVERY_MS = 2_200;

/**
 * The guided navigation screen (immersive view, tilted map following the
 * position, bubble and label redrawn) while the device moves along the
 * route, with the CPU slowed 4×: each frame's own work from a trace, set
 * against the floor of a bare map whose camera moves the same way, and apart
 * the latency the page sees.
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
      const cdp = await throttle(page, { network: false });
      const frames = recordFrames(page, cdp, STEPS * FIX_EVERY_MS);
      frames.catch(() => {});
      for (let i = 1; i <= STEPS; i += 1) {
        await page.context().setGeolocation({
          latitude: ORIGIN.latitude + ((OFFICE.latitude - ORIGIN.latitude) * i) / (STEPS + 1),
          longitude: ORIGIN.longitude,
          accuracy: 5,
        });
        await page.waitForTimeout(FIX_EVERY_MS);
      }
      return frameFigures('navigation screen', await frames, {
        floor: { label: cameraFloor, max: 1.3 },
        p95: 12,
      });
    },
    { geolocation: ORIGIN },
  )) satisfies Figure;
