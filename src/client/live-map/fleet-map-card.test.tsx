/*
 * Drives FleetMapCard from its first poll to its unmounting, on a fake map and with faked
 * intervals and Date. `show` renders the card around a test's own answers, and `settle` moves the
 * faked clock so that polls and glide ticks fall due. Results are then read in two places: the
 * count in the DOM, and the markers, camera and calls recorded by the fake map. Time moves only
 * through `settle`, so the waits of a test add up to the card's age.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFleetFixes } from '../../core/maps';
import { deferred } from '../../core/testing/fake-backend';
import type { LatLng } from '../../platform';
import { countMapViewRenders, installFakeMap } from '../../platform/map-view/map-view.fake';
import { FLEET_TICK_MS, FleetMapCard } from './fleet-map-card';
import { fakePictures } from './test-fixtures';

const icons = fakePictures.vehicleIcons;
const count = (n: number) => (n === 0 ? 'Aucun transporteur disponible près de vous' : `${n} transporteurs`);

// A first moment, shorter than any of the card's clocks.
const FIRST_FRAME_MS = 50;

let fake: ReturnType<typeof installFakeMap>;

/** Runs the card's clocks, then lets the effects and the map view they start catch up. */
async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await act(async () => {});
}
beforeEach(() => {
  // The refresh and glide clocks are the card's intervals; effects and the map's loading keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  fake = installFakeMap();
});
afterEach(() => {
  fake.uninstall();
  vi.useRealTimers();
});

/**
 * With the default `locate` the card finds no position and falls back to its default centre.
 * `fetch` gives raw list entries, which go through the real `readFleetFixes`, so id checks and
 * parsing are under test too.
 */
function show(
  fetch: (lat: number, lng: number) => Promise<readonly unknown[] | null>,
  locate = async (): Promise<LatLng | null> => null,
  pictures: typeof icons = icons,
) {
  return render(
    <FleetMapCard
      poll={async (lat, lng) => {
        const list = await fetch(lat, lng);
        // Null must stay null: it means "keep the fleet", while an empty list would mean that no
        // vehicle is left.
        return list === null ? null : readFleetFixes(list);
      }}
      countText={count}
      markerTitle="Transporteur KOLVO FRET"
      height={220}
      refreshMs={3_000}
      locate={locate}
      icons={pictures}
    />,
  );
}

describe('the fleet map card', () => {
  it('without a position opens on the default centre, asks there, and glides each move', async () => {
    // Read anew at each call of `fetch`, so assigning it later changes what the next poll answers.
    let latitude = 5.36;
    const fetch = vi.fn(async () => [{ id: 'a', latitude, longitude: -4.0, vehicle: 'TRUCK' }]);
    show(fetch);
    await settle(FIRST_FRAME_MS);
    expect(fetch).toHaveBeenCalledWith(5.3599, -4.0083);
    expect(fake.map.camera).toMatchObject({ target: { latitude: 5.3599, longitude: -4.0083 }, zoom: 14 });
    expect(screen.getByTestId('fleet-count').textContent).toBe('1 transporteurs');
    expect(fake.map.markers.get('fleet_a')?.title).toBe('Transporteur KOLVO FRET');

    latitude = 5.37;
    // The clock now stands at 4.55 s. The second poll fell at about 3 s and its glide lasts 3 s,
    // so the vehicle is roughly halfway between 5.36 and 5.37.
    await settle(3_000 + 1_500);
    const midway = fake.map.markers.get('fleet_a')!.position.latitude;
    expect(midway).toBeGreaterThan(5.36);
    expect(midway).toBeLessThan(5.37);
    // At 6.25 s the glide has ended, and the third poll, at about 6 s, brought the same point
    // again, so the marker rests on 5.37.
    await settle(1_700);
    expect(fake.map.markers.get('fleet_a')!.position.latitude).toBeCloseTo(5.37, 6);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('glides on the map without rendering it: one move per vehicle and tick, each kind drawn once', async () => {
    let step = 0;
    const fleet = () => [
      { id: 'a', latitude: 5.36 + step * 0.001, longitude: -4.0, vehicle: 'TRUCK' },
      { id: 'b', latitude: 5.35 + step * 0.001, longitude: -4.0, vehicle: 'TRUCK' },
      { id: 'c', latitude: 5.34 + step * 0.001, longitude: -4.0, vehicle: 'CAR' },
    ];
    const drawn = vi.fn(icons);
    show(async () => fleet(), undefined, drawn);
    await settle(FIRST_FRAME_MS);
    // Counting starts after the first frame, so that the renders and marker calls of mounting are
    // left out.
    const renders = countMapViewRenders();
    fake.map.clearCalls();

    // The next list moves every vehicle: each glides over 3 s, one placement per tick.
    step = 1;
    await settle(3_000);
    await settle(3_000 - FIRST_FRAME_MS);
    // 3,000 / 200 gives 15 ticks, so three vehicles need about 45 placements. The bounds allow one
    // tick either way, 42 to 48, as the poll and the tick clock need not line up.
    const ticks = 3_000 / FLEET_TICK_MS;
    expect(fake.map.placements).toBeGreaterThanOrEqual(3 * (ticks - 1));
    expect(fake.map.placements).toBeLessThanOrEqual(3 * (ticks + 1));
    expect(fake.map.calls.every((call) => call.startsWith('place-marker fleet_'))).toBe(true);
    expect(fake.map.markers.get('fleet_c')?.position.latitude).toBeCloseTo(5.341, 6);
    expect(renders.count).toBe(0);
    // Two trucks and a car over several polls ask for two pictures: the card remembers the kinds
    // it has already requested.
    expect(drawn.mock.calls.map(([kind]) => kind).sort()).toEqual(['car', 'truck']);
    renders.stop();
  });

  it('keeps the fleet when an answer brings no list, drops a vehicle left out and skips one without an id', async () => {
    // One answer per poll, taken from the front. Once the list is used up, `show` below gets null,
    // which changes nothing.
    const answers: Array<unknown[] | null> = [
      [
        { id: 'a', latitude: 5.3, longitude: -4 },
        { id: 'b', latitude: 5.31, longitude: -4 },
        { latitude: 5.32, longitude: -4 },
        { latitude: 5.33, longitude: -4 },
      ],
      null,
      [{ id: 'a', latitude: 5.3, longitude: -4 }],
    ];
    show(async () => answers.shift() ?? null);
    await settle(FIRST_FRAME_MS);
    expect(screen.getByTestId('fleet-count').textContent).toBe('2 transporteurs');
    await settle(3_000);
    expect(screen.getByTestId('fleet-count').textContent).toBe('2 transporteurs');
    await settle(3_000);
    expect(screen.getByTestId('fleet-count').textContent).toBe('1 transporteurs');
  });

  it('starts no timer when closed while its first position is still outstanding', async () => {
    const position = deferred<LatLng | null>();
    const fetch = vi.fn(async () => []);
    const card = show(fetch, () => position.promise);
    await settle(FIRST_FRAME_MS);
    act(() => card.unmount());
    // The position arrives after the unmount. `start` checks its abort signal after that wait, so
    // it must return before it sets a centre or starts the follower.
    position.resolve({ latitude: 5.3, longitude: -4 });
    await settle(10_000);
    expect(fetch).not.toHaveBeenCalled();
    // Counts the faked intervals still pending; a follower started after the unmount would leave
    // one here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
