import { type BenchContext, median, PHONE, throttle } from '../context';

const OFFICE = { latitude: 5.321, longitude: -4.017 };
const ORIGIN = { latitude: 5.318, longitude: -4.02 };
const STEPS = 6;
/** The guidance keeps one fix per 2 s. */
const FIX_EVERY_MS = 2_200;

const oneDecimal = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Time between animation frames on the guided navigation screen (immersive
 * view, tilted map following the position, bubble and label redrawn) while
 * the device moves along the route, with the CPU slowed 4×. 16.7 ms is a
 * frame every vertical sync.
 */
export default async function navigationFrames(ctx: Pick<BenchContext, 'browser' | 'appUrl'>) {
  const context = await ctx.browser.newContext({
    ...PHONE,
    baseURL: ctx.appUrl,
    geolocation: ORIGIN,
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('register-submit').waitFor({ timeout: 60_000 });
    await page.goBack();
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-identifier').fill('demo@kolvo.ci');
    await page.getByTestId('login-password').fill('Kolvo2026');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('kolvo-nav-2').click({ timeout: 30_000 });
    await page.getByText('Bureau', { exact: true }).click({ timeout: 30_000 });
    await page.getByTestId('itinerary-start').click({ timeout: 30_000 });
    const guided = page.getByText('Tournez a droite', { exact: true });
    for (let attempt = 0; attempt < 20 && (await guided.count()) === 0; attempt += 1) {
      await context.setGeolocation({ ...ORIGIN, accuracy: 5 + (attempt % 2) });
      await page.waitForTimeout(500);
    }
    await guided.waitFor({ timeout: 10_000 });
    await throttle(page, { network: false });

    // Given as text: the bench's TypeScript loader would wrap named functions in a helper the page lacks.
    const frames = page.evaluate<number[]>(`new Promise((resolve) => {
      const deltas = [];
      let last = 0;
      const end = performance.now() + ${STEPS * FIX_EVERY_MS};
      const tick = (now) => {
        if (last) deltas.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve(deltas);
      };
      requestAnimationFrame(tick);
    })`);
    frames.catch(() => {});
    for (let i = 1; i <= STEPS; i += 1) {
      await context.setGeolocation({
        latitude: ORIGIN.latitude + ((OFFICE.latitude - ORIGIN.latitude) * i) / (STEPS + 1),
        longitude: ORIGIN.longitude,
        accuracy: 5,
      });
      await page.waitForTimeout(FIX_EVERY_MS);
    }
    const measured = await frames;
    if (measured.length === 0) throw new Error('no animation frame ran');
    const sorted = [...measured].sort((a, b) => a - b);
    return {
      'navigation screen, frame time median (4× CPU)': oneDecimal(median(measured)),
      'navigation screen, frame time 95th percentile (4× CPU)': oneDecimal(
        sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
      ),
      'navigation screen, frame time worst (4× CPU)': oneDecimal(Math.max(...measured)),
      'navigation screen, frames measured': `${measured.length} in ${(STEPS * FIX_EVERY_MS) / 1000} s`,
    };
  } finally {
    await context.close();
  }
}
