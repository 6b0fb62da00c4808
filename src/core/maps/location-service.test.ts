/*
 * Runs LocationService against a fake geolocation that is set up with a permission, an answer and
 * a position, and that records the requests it gets. The recorded counts show how far each call
 * went before it returned.
 */
import { describe, expect, it } from 'vitest';
import { GeolocationError } from '../../platform';
import { createFakeGeolocation, fakeFix } from '../../platform/geolocation.fake';
import { LocationService } from './location-service';

describe('LocationService', () => {
  it('asks once when the permission may still be asked for, then reads a high-accuracy fix', async () => {
    // `permission` is the state found first, `answer` what the request gives: denied, then
    // whileInUse, then the fix is read.
    const fake = createFakeGeolocation({
      permission: 'denied',
      answer: 'whileInUse',
      position: fakeFix(5.34, -4.02),
    });
    const point = await new LocationService(fake.geo).getCurrentPosition();
    expect(point).toEqual({ latitude: 5.34, longitude: -4.02 });
    expect(fake.permissionRequests).toBe(1);
    expect(fake.positionRequests).toEqual([{ highAccuracy: true }]);
  });

  // The last column is the expected number of permission prompts. Only 'denied' leads to one.
  it.each([
    ['the service is switched off', { serviceEnabled: false }, 0],
    ['the permission is denied for good', { permission: 'deniedForever' as const }, 0],
    ['the user refuses', { permission: 'denied' as const, answer: 'deniedForever' as const }, 1],
    ['nothing can be determined', { permission: 'unableToDetermine' as const }, 0],
  ])('gives null without a fix when %s', async (_name, setup, requests) => {
    const fake = createFakeGeolocation(setup);
    expect(await new LocationService(fake.geo).getCurrentPosition()).toBeNull();
    expect(fake.permissionRequests).toBe(requests);
    // No read was attempted, so the null comes from the permission step.
    expect(fake.positionRequests).toHaveLength(0);
  });

  it('gives null when the device fails to answer', async () => {
    const fake = createFakeGeolocation({ position: new GeolocationError('timeout') });
    expect(await new LocationService(fake.geo).getCurrentPosition()).toBeNull();
  });

  // The first test covers 'whileInUse'; this covers the other accepted value.
  it('answers true for a permission granted always', async () => {
    const fake = createFakeGeolocation({ permission: 'always' });
    expect(await new LocationService(fake.geo).ensurePermission()).toBe(true);
  });
});
