import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './support/harness';
import { useHarness } from './support/use-harness';

const LAB = '/src/client/dev/map-lab/index.html';

/** The RGB of the screenshot pixel at (x, y) CSS pixels, decoded in the page itself. */
async function pixelsAround(page: Page, points: Array<{ x: number; y: number }>, radius = 3) {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points, radius }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      return points.map(({ x, y }) => {
        const size = Math.round(2 * radius * scale) + 1;
        const { data } = ctx.getImageData(
          Math.round((x - radius) * scale),
          Math.round((y - radius) * scale),
          size,
          size,
        );
        const colours: Array<[number, number, number]> = [];
        for (let i = 0; i < data.length; i += 4) colours.push([data[i]!, data[i + 1]!, data[i + 2]!]);
        return colours;
      });
    },
    { png, points, radius },
  );
}

/** Where a map point shows, from the visible region (linear is exact enough at street zooms). */
async function screenPoint(page: Page, latitude: number, longitude: number) {
  return page.evaluate(
    ([lat, lng]) => {
      const region = window.mapLab!.controller!.visibleRegion();
      const { southwest: sw, northeast: ne } = region;
      return {
        x: ((lng - sw.longitude) / (ne.longitude - sw.longitude)) * window.innerWidth,
        y: ((ne.latitude - lat) / (ne.latitude - sw.latitude)) * window.innerHeight,
      };
    },
    [latitude, longitude] as const,
  );
}

const centreOf = async (page: Page, id: string) => {
  const box = await page.locator(`[data-marker-id="${id}"] img`).boundingBox();
  if (!box) throw new Error(`marker ${id} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

describe('the map view in a real browser', () => {
  const harness = useHarness({ serve: 'dev' });

  it('shows pins, the route line, a turned car and a courier riding the route', async () => {
    const page = await harness.newPhone({ geolocation: { latitude: 5.3398, longitude: -3.9957 } });
    await page.goto(LAB);
    await page.getByTestId('map-lab-ready').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-marker-id] img').length === 4);

    // Pins stand on their point: the pickup pin's bottom centre is the pickup.
    const pin = await page.locator('[data-marker-id="pickup"] img').boundingBox();
    const pickup = await screenPoint(page, 5.3215, -4.0175);
    expect(Math.abs(pin!.x + pin!.width / 2 - pickup.x)).toBeLessThan(3);
    expect(Math.abs(pin!.y + pin!.height - pickup.y)).toBeLessThan(3);
    expect(Math.round(pin!.width)).toBe(40);

    // Zoom is on the 256-pixel tile scale: the screen's 390 px span 390 × 360 / (256 × 2^zoom) degrees.
    const span = await page.evaluate(() => {
      const map = window.mapLab!.controller!;
      const { southwest, northeast } = map.visibleRegion();
      return { degrees: northeast.longitude - southwest.longitude, zoom: map.cameraPosition().zoom };
    });
    expect(span.degrees / ((390 * 360) / (256 * 2 ** span.zoom))).toBeCloseTo(1, 2);

    // The device's position dot, where the browser says the phone is.
    const dot = await page.getByTestId('map-my-location').boundingBox();
    const me = await screenPoint(page, 5.3398, -3.9957);
    expect(Math.hypot(dot!.x + dot!.width / 2 - me.x, dot!.y + dot!.height / 2 - me.y)).toBeLessThan(3);

    // The car lies flat and is turned by its heading.
    const carTransform = await page
      .locator('[data-marker-id="car"]')
      .evaluate((el) => (el as HTMLElement).style.transform);
    expect(carTransform).toContain('rotateZ(60deg)');

    // The route line is drawn in the route green between its points (WebGL, so check pixels).
    const mid = await screenPoint(page, (5.3301 + 5.3352) / 2, (-4.0068 + -4.0019) / 2);
    const far = { x: 30, y: 780 };
    const green = ([r, g, b]: [number, number, number]) => g > 130 && r < 90 && b < 120;
    // The line's data is cut into tiles on the map's worker: it shows a few frames later.
    await expect
      .poll(async () => (await pixelsAround(page, [mid]))[0]!.some(green), { timeout: 10_000 })
      .toBe(true);
    const [offRoute] = await pixelsAround(page, [far]);
    expect(offRoute!.some(green)).toBe(false);
    // With no tile source the map is the light look's background.
    expect(offRoute![0]).toEqual([0xf5, 0xf6, 0xf4]);

    // The courier glides along the route: it shows somewhere else a moment later.
    const before = await centreOf(page, 'assigned_kolvo');
    await expect
      .poll(async () => {
        const now = await centreOf(page, 'assigned_kolvo');
        return Math.hypot(now.x - before.x, now.y - before.y);
      })
      .toBeGreaterThan(2);

    // For the picture: the courier well on its way.
    await expect
      .poll(
        async () => {
          const now = await centreOf(page, 'assigned_kolvo');
          return Math.hypot(now.x - pickup.x, now.y - pickup.y);
        },
        { timeout: 10_000 },
      )
      .toBeGreaterThan(100);
    await screenshot(page, 'map');
  });

  it('tilts into 3D and back from the map controls, with zoom on the app’s 256-pixel scale', async () => {
    const page = await harness.newPhone();
    await page.goto(LAB);
    await page.getByTestId('map-lab-ready').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Passer en vue 3D' }).click();
    await page.waitForFunction(() => (window.mapLab!.controller!.cameraPosition().tilt ?? 0) > 54);
    const camera = await page.evaluate(() => window.mapLab!.controller!.cameraPosition());
    expect(camera.zoom).toBeCloseTo(16.5, 1);
    // Flat markers tilt with the map; the pins keep facing the viewer.
    const car = await page
      .locator('[data-marker-id="car"]')
      .evaluate((el) => (el as HTMLElement).style.transform);
    expect(car).toMatch(/rotateX\(5\d(\.\d+)?deg\)/);
    await page.getByRole('button', { name: 'Passer en vue 2D' }).click();
    await page.waitForFunction(() => window.mapLab!.controller!.cameraPosition().tilt === 0);
  });

  it('a tap on a pin opens its title; a tap on the map closes it', async () => {
    const page = await harness.newPhone();
    await page.goto(LAB);
    await page.getByTestId('map-lab-ready').waitFor({ timeout: 30_000 });
    await page.locator('[data-marker-id="dropoff"] img').tap();
    await expect.poll(() => page.getByText('Destination', { exact: true }).count()).toBe(1);
    await page.touchscreen.tap(60, 300);
    await expect.poll(() => page.getByText('Destination', { exact: true }).count()).toBe(0);
  });
});
