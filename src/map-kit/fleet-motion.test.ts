import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCanvasForTesting } from '../platform';
import { createFakeCanvas } from '../platform/canvas.fake';
import { FleetMotion } from './fleet-motion';
import { clearBitmapCacheForTesting } from './map-bitmap';
import { kolvoVehicleIcons } from './vehicle-icons';

const START = Date.UTC(2026, 0, 5, 9, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  setCanvasForTesting(createFakeCanvas().platform);
  clearBitmapCacheForTesting();
});

afterEach(() => {
  vi.useRealTimers();
  setCanvasForTesting(null);
});

describe('FleetMotion', () => {
  it('glides each listed vehicle over 3 s and treats a numeric id and its digits as one vehicle', async () => {
    const fleet = new FleetMotion();
    fleet.update([{ id: 7, latitude: 5.36, longitude: -4.01, vehicle: 'TRUCK', heading: 45 }]);
    vi.advanceTimersByTime(1_000);
    fleet.update([{ id: '7', latitude: 5.37, longitude: -4.01, vehicle: 'TRUCK' }]);
    expect(fleet.length).toBe(1);

    const now = Date.now();
    expect(fleet.isMoving(now + 1_500)).toBe(true);
    const truck = await kolvoVehicleIcons('truck', 40);
    expect(fleet.markers({ truck }, now + 1_500)[0]?.position.latitude).toBeCloseTo(5.365, 9);
    expect(fleet.isMoving(now + 3_000)).toBe(false);
  });

  it('skips entries it cannot place and drops vehicles missing from the latest list', () => {
    const fleet = new FleetMotion();
    fleet.update([
      { id: 'a', latitude: 5.3, longitude: -4 },
      { id: 'b', latitude: 5.31, longitude: -4, vehicle: 'CAR' },
      { id: 'c', longitude: -4 },
      { id: 'd', latitude: '5.3', longitude: -4 },
      null,
    ]);
    expect(fleet.length).toBe(2);
    expect(fleet.vehicles()).toEqual(new Set(['bicycle', 'car']));

    fleet.update([
      { id: 'a', longitude: -4 },
      { id: 'b', latitude: 5.32, longitude: -4, vehicle: 'CAR' },
    ]);
    expect(fleet.length).toBe(1);
    expect(fleet.vehicles()).toEqual(new Set(['car']));

    fleet.update([]);
    expect(fleet.length).toBe(0);
  });

  it('makes flat markers for the kinds whose icons are ready', async () => {
    const fleet = new FleetMotion();
    fleet.update([
      { id: 1, latitude: 5.36, longitude: 356, vehicle: 'CAR', heading: 630 },
      { id: 2, latitude: 5.36, longitude: -4, vehicle: 'TRUCK' },
    ]);
    const car = await kolvoVehicleIcons('car', 40);
    const markers = fleet.markers({ car }, Date.now(), 'Transporteur');
    expect(markers).toEqual([
      expect.objectContaining({
        id: 'fleet_1',
        position: { latitude: 5.36, longitude: -4 },
        rotation: 270,
        icon: car.normal,
        flat: true,
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 2,
        title: 'Transporteur',
      }),
    ]);
  });
});
