/*
 * Checks the browser geolocation and its fix filter against a stubbed navigator, with no device or
 * real prompt. The stub helpers decide how a position request is answered and which permission
 * state is reported; the tests then follow that answer into fixes, error codes and the app's own
 * permission values. Fixes for a watch are delivered by hand, through the callback the stub
 * received. The navigator is looked up when a method runs, so a new stub also reaches objects that
 * already exist, and the tests therefore create a fresh object after changing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserGeolocation, createFixFilter, type PositionFix } from './geolocation';
import { fakeFix } from './geolocation.fake';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * The timestamp is the same for each position made here. A stream of them passes the filter only
 * while its interval is 0, because no time ever elapses between two fixes.
 */
const position = (latitude: number, longitude: number, heading: number | null = null) =>
  ({
    coords: {
      latitude,
      longitude,
      accuracy: 8,
      heading,
      speed: null,
      altitude: null,
      altitudeAccuracy: null,
    },
    timestamp: 1_000,
  }) as unknown as GeolocationPosition;
/**
 * The named constants are needed beside the code: the conversion compares the code with the
 * constants on the error object itself, and without them a refusal would come out as unavailable.
 */
const positionError = (code: 1 | 2 | 3) =>
  ({
    code,
    message: '',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  }) as GeolocationPositionError;

/** A browser whose geolocation answers through `answer` and whose permission state is `state`. */
function stubBrowser(
  answer: (ok: Success, fail: Failure) => void,
  state: PermissionState | null = 'granted',
) {
  // A one-off request is answered at once, inside the call, or not at all if the answer function
  // does nothing. A watch only returns the id 7 and never calls back on its own.
  const geolocation = {
    getCurrentPosition: vi.fn((ok: Success, fail: Failure) => answer(ok, fail)),
    watchPosition: vi.fn((_ok: Success) => 7),
    clearWatch: vi.fn(),
  };
  // Replaces the whole navigator. With a null state the permissions entry is undefined, so the
  // permission query yields null.
  vi.stubGlobal('navigator', {
    geolocation,
    permissions: state ? { query: async () => ({ state }) } : undefined,
  });
  return geolocation;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser geolocation', () => {
  it('reads a fix and maps the permission states', async () => {
    // A heading of NaN, which a browser may report when the device stands still, has to arrive as
    // null.
    stubBrowser((ok) => ok(position(5.35, -4.01, Number.NaN)));
    const geo = createBrowserGeolocation();
    expect(await geo.getCurrentPosition({ highAccuracy: true })).toEqual({
      latitude: 5.35,
      longitude: -4.01,
      accuracy: 8,
      heading: null,
      speed: null,
      timestamp: 1_000,
    });
    expect(await geo.checkPermission()).toBe('whileInUse');
    // Answered from the fix remembered by the request above, without asking the browser again.
    expect(await geo.getLastKnownPosition()).toMatchObject({ latitude: 5.35 });

    stubBrowser(() => {}, 'prompt');
    // An unanswered prompt counts as denied because the user may still be asked; only a refusal
    // the browser remembers becomes deniedForever.
    expect(await createBrowserGeolocation().checkPermission()).toBe('denied');
    stubBrowser(() => {}, 'denied');
    expect(await createBrowserGeolocation().checkPermission()).toBe('deniedForever');
  });

  it('degrades without a geolocation API', async () => {
    vi.stubGlobal('navigator', {});
    const geo = createBrowserGeolocation();
    expect(await geo.isLocationServiceEnabled()).toBe(false);
    expect(await geo.requestPermission()).toBe('deniedForever');
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ code: 'unavailable' });
    expect(await geo.getLastKnownPosition()).toBeNull();
    const onError = vi.fn();
    // The returned stop function is called straight away, so it too must work when no watch was
    // ever started.
    expect(() => geo.watchPosition({}, () => {}, onError)()).not.toThrow();
    expect(onError).toHaveBeenCalledOnce();
  });

  it('a prompt left unanswered gives up at the time limit instead of blocking', async () => {
    vi.useFakeTimers();
    stubBrowser(() => {}, 'prompt');
    const geo = createBrowserGeolocation();
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance and would otherwise be reported as unhandled.
    const fix = expect(geo.getCurrentPosition({ timeoutMs: 5_000 })).rejects.toMatchObject({
      code: 'timeout',
    });
    await vi.advanceTimersByTimeAsync(5_000);
    await fix;

    const request = geo.requestPermission();
    // This is the prompt limit. When it passes, the request falls back to the queried state, and
    // prompt maps to denied.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await request).toBe('denied');
  });

  it('reports a refusal and an aborted request', async () => {
    stubBrowser((_ok, fail) => fail(positionError(1)), 'prompt');
    const geo = createBrowserGeolocation();
    // The queried state is still prompt, which would give denied, so this answer can only come
    // from the refusal's error code.
    expect(await geo.requestPermission()).toBe('deniedForever');
    await expect(geo.getCurrentPosition()).rejects.toMatchObject({ code: 'permission-denied' });

    stubBrowser(() => {});
    const controller = new AbortController();
    const pending = createBrowserGeolocation().getCurrentPosition({ signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'aborted' });
  });

  it('thins the stream by distance and interval and stops its watch', () => {
    const browser = stubBrowser(() => {});
    const got: PositionFix[] = [];
    const stop = createBrowserGeolocation().watchPosition({ distanceFilterM: 10 }, (f) => got.push(f));
    // The success callback handed to the browser, used below to play the device.
    const deliver = browser.watchPosition.mock.calls[0]![0];
    deliver(position(5.36, -4.0));
    deliver(position(5.36003, -4.0)); // about 3 m
    // Measured from the last fix delivered, not from the dropped one in between: 0.0002 degrees of
    // latitude is about 22 m, beyond the 10 m limit.
    deliver(position(5.3602, -4.0)); // about 22 m
    expect(got.map((f) => f.latitude)).toEqual([5.36, 5.3602]);
    stop();
    expect(browser.clearWatch).toHaveBeenCalledWith(7);
  });
});

describe('permission changes', () => {
  /** A browser whose permission status object can change under the app, as when the user answers a prompt. */
  function stubPermissionStatus(state: PermissionState) {
    // The query hands out this same object each time, so a later change of its state is seen by
    // whoever holds it.
    const status = Object.assign(new EventTarget(), { state });
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: vi.fn(), watchPosition: vi.fn(), clearWatch: vi.fn() },
      permissions: { query: async () => status },
    });
    return {
      status,
      change(next: PermissionState) {
        // Set before the event is sent, because the listener reads the state from the object and
        // not from the event.
        status.state = next;
        status.dispatchEvent(new Event('change'));
      },
    };
  }

  it('reports the browser status changes while someone listens', async () => {
    const browser = stubPermissionStatus('prompt');
    const listening = vi.spyOn(browser.status, 'addEventListener');
    const heard = vi.fn();
    const stop = createBrowserGeolocation().onPermissionChange(heard);
    // The status object arrives asynchronously. A change made before the listener is attached
    // would be taken as the starting state and never reported.
    await vi.waitFor(() => expect(listening).toHaveBeenCalledWith('change', expect.any(Function)));
    browser.change('granted');
    // The repeated state equals the last one reported and is dropped, which is why three changes
    // give two calls.
    browser.change('granted');
    browser.change('denied');
    expect(heard.mock.calls).toEqual([['whileInUse'], ['deniedForever']]);
    stop();
    browser.change('granted');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('reports an answer to its own request where the browser has no status object', async () => {
    // With no status object there is no change event, so the report can only come from the
    // permission request itself.
    stubBrowser((ok) => ok(position(5.35, -4.01)), null);
    const geo = createBrowserGeolocation();
    const heard = vi.fn();
    geo.onPermissionChange(heard);
    expect(await geo.requestPermission()).toBe('whileInUse');
    expect(heard.mock.calls).toEqual([['whileInUse']]);
  });
});

describe('fix filter', () => {
  // Each row holds a name, the filter options, the fixes and the metres expected to survive.
  // Limits are inclusive: a fix exactly 1,000 ms after the last kept one passes. In the last row
  // the fix at 2,000 ms is late enough but only 20 m away, so it is dropped and the one at 60 m is
  // still measured from the start.
  it.each([
    [
      'passes everything by default',
      {},
      [
        [0, 0],
        [0, 0],
        [0, 1],
      ],
      [0, 0, 1],
    ],
    [
      'drops fixes sooner than the interval',
      { intervalMs: 1_000 },
      [
        [0, 0],
        [500, 100],
        [1_000, 200],
      ],
      [0, 200],
    ],
    [
      'needs both the distance and the interval',
      { intervalMs: 1_000, distanceFilterM: 50 },
      [
        [0, 0],
        [2_000, 20],
        [3_000, 60],
      ],
      [0, 60],
    ],
  ])('%s', (_name, options, fixes, wantMetres) => {
    // The filter remembers the last fix it let through, so each row needs its own. Metres become
    // degrees of latitude at 111,195 m per degree, and are rounded on the way back to absorb
    // floating-point error.
    const accept = createFixFilter(options);
    // Each fix is [time ms, metres north of the first one].
    const kept = fixes
      .map(([at, metres]) => fakeFix(5.36 + metres! / 111_195, -4.0, { timestamp: at! }))
      .filter(accept)
      .map((f) => Math.round((f.latitude - 5.36) * 111_195));
    expect(kept).toEqual(wantMetres);
  });
});
