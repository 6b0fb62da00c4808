/*
 * Runs MyLocationDot on a fake geolocation and a stub Marker, to check when the device is watched
 * and which dots stand on the map. Permission changes and fixes are sent by hand; the watcher
 * count and `placed.dots` show the result.
 */
import type * as maplibregl from 'maplibre-gl';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGeolocationForTesting } from '../geolocation';
import { createFakeGeolocation, fakeFix } from '../geolocation.fake';
import { MyLocationDot } from './my-location-dot';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses must be hoisted as well.
 */
const placed = vi.hoisted(() => ({ dots: [] as Array<{ at: [number, number]; removed: boolean }> }));

vi.mock('maplibre-gl', () => ({
  Marker: class {
    private dot = { at: [0, 0] as [number, number], removed: false };
    setLngLat(at: [number, number]) {
      this.dot.at = at;
      return this;
    }
    addTo() {
      // The same object is kept, not a copy, so a later move or removal shows in the list.
      placed.dots.push(this.dot);
      return this;
    }
    remove() {
      this.dot.removed = true;
    }
  },
}));

const map = {} as maplibregl.Map;

afterEach(() => {
  setGeolocationForTesting(null);
  placed.dots = [];
});

function firstRun() {
  // The first run: nobody was asked yet.
  const fake = createFakeGeolocation({ permission: 'denied' });
  setGeolocationForTesting(fake.geo);
  return fake;
}

describe('MyLocationDot', () => {
  it('starts following the device once the user allows the position, not before', async () => {
    const fake = firstRun();
    new MyLocationDot(map).show(true);
    await Promise.resolve();
    expect(fake.watcherCount).toBe(0);

    // A screen's location service asks and the user allows.
    await fake.geo.requestPermission();
    expect(fake.watcherCount).toBe(1);
    fake.emit(fakeFix(5.36, -4.01));
    // Longitude comes first on the map: the fix (5.36, -4.01) lands at [-4.01, 5.36].
    expect(placed.dots).toEqual([{ at: [-4.01, 5.36], removed: false }]);
  });

  it('goes when the permission is taken back or the dot is switched off', async () => {
    const fake = createFakeGeolocation({ permission: 'whileInUse' });
    setGeolocationForTesting(fake.geo);
    const dot = new MyLocationDot(map);
    dot.show(true);
    await Promise.resolve();
    fake.emit(fakeFix(5.36, -4.01));
    fake.setPermission('deniedForever');
    expect(fake.watcherCount).toBe(0);
    expect(placed.dots[0]?.removed).toBe(true);

    fake.setPermission('whileInUse');
    expect(fake.watcherCount).toBe(1);
    dot.show(false);
    expect(fake.watcherCount).toBe(0);
    expect(fake.permissionListenerCount).toBe(0);
    // Switching off dropped the permission listener, so a new grant starts nothing.
    fake.setPermission('always');
    expect(fake.watcherCount).toBe(0);
  });

  it('a first check answered after a newer change does not undo it', async () => {
    const fake = firstRun();
    let answerCheck!: (permission: 'denied') => void;
    fake.geo.checkPermission = () =>
      new Promise((resolve) => {
        answerCheck = resolve;
      });
    new MyLocationDot(map).show(true);
    fake.setPermission('whileInUse');
    // The generation is still the same here, so only the `changed` flag keeps this late answer
    // from stopping the watch that the grant started.
    answerCheck('denied');
    await Promise.resolve();
    expect(fake.watcherCount).toBe(1);
  });
});
