import { distanceMeters } from './map-view/lat-lng';

/**
 * The app's location permission: `denied` may still be asked for, `deniedForever`
 * may not (the browser remembers the refusal), `whileInUse` and `always` allow
 * reading the position.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Degrees clockwise from north, or null when the device does not know. */
  readonly heading: number | null;
  /** Metres per second, or null. */
  readonly speed: number | null;
  /** Milliseconds since the epoch, device clock. */
  readonly timestamp: number;
}

export type GeolocationErrorCode = 'permission-denied' | 'unavailable' | 'timeout' | 'aborted';

export class GeolocationError extends Error {
  override readonly name = 'GeolocationError';
  constructor(readonly code: GeolocationErrorCode) {
    super(`geolocation: ${code}`);
  }
}

export interface PositionRequest {
  readonly highAccuracy?: boolean;
  /**
   * How long to wait in all, the permission prompt included (the browser's own
   * time-out only starts once the prompt is answered). Default 20 s.
   */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
}

export interface PositionStreamOptions {
  readonly highAccuracy?: boolean;
  /** A fix nearer than this to the last one delivered is dropped. Default 0. */
  readonly distanceFilterM?: number;
  /** A fix sooner than this after the last one delivered is dropped. Default 0. */
  readonly intervalMs?: number;
}

export interface Geolocation {
  /** Whether the device can give a position at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers what the permission is afterwards. Never waits forever. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix. Rejects with a `GeolocationError`. */
  getCurrentPosition(request?: PositionRequest): Promise<PositionFix>;
  /** The last fix the device had, without asking the user; null when there is none. */
  getLastKnownPosition(): Promise<PositionFix | null>;
  /**
   * Calls `listener` whenever the permission changes: the user answered a
   * prompt (whoever asked) or changed it in the browser's settings. Gives the
   * stop function.
   */
  onPermissionChange(listener: (permission: LocationPermission) => void): () => void;
  /** Fixes as the device moves, thinned by distance and interval; gives the stop function. */
  watchPosition(
    options: PositionStreamOptions,
    onFix: (fix: PositionFix) => void,
    onError?: (error: GeolocationError) => void,
  ): () => void;
}

export const DEFAULT_POSITION_TIMEOUT_MS = 20_000;
/** A permission prompt left open longer than this counts as not answered. */
export const PERMISSION_PROMPT_LIMIT_MS = 30_000;

/**
 * The distance filter and interval applied in code: browsers deliver every fix
 * the device makes.
 */
export function createFixFilter(options: PositionStreamOptions): (fix: PositionFix) => boolean {
  const minDistance = options.distanceFilterM ?? 0;
  const minInterval = options.intervalMs ?? 0;
  let last: PositionFix | null = null;
  return (fix) => {
    if (last) {
      if (fix.timestamp - last.timestamp < minInterval) return false;
      if (distanceMeters(last, fix) < minDistance) return false;
    }
    last = fix;
    return true;
  };
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export const supportsGeolocation = hasGeolocation();

function toFix(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  const known = (value: number | null) => (value === null || Number.isNaN(value) ? null : value);
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    heading: known(c.heading),
    speed: known(c.speed),
    timestamp: position.timestamp,
  };
}

function fromState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  // "prompt", or no way to tell: asking is still possible.
  return 'denied';
}

function toError(error: GeolocationPositionError): GeolocationError {
  if (error.code === error.PERMISSION_DENIED) return new GeolocationError('permission-denied');
  if (error.code === error.TIMEOUT) return new GeolocationError('timeout');
  return new GeolocationError('unavailable');
}

export function createBrowserGeolocation(): Geolocation {
  let lastFix: PositionFix | null = null;

  function oneFix(request: PositionRequest & { maximumAgeMs?: number }): Promise<PositionFix> {
    if (!hasGeolocation()) return Promise.reject(new GeolocationError('unavailable'));
    const timeoutMs = request.timeoutMs ?? DEFAULT_POSITION_TIMEOUT_MS;
    return new Promise<PositionFix>((resolve, reject) => {
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        outcome();
      };
      const onAbort = () => finish(() => reject(new GeolocationError('aborted')));
      // Our own limit: the browser's `timeout` does not count the time a prompt stays open.
      const timer = setTimeout(() => finish(() => reject(new GeolocationError('timeout'))), timeoutMs);
      if (request.signal?.aborted) return onAbort();
      request.signal?.addEventListener('abort', onAbort);
      try {
        navigator.geolocation.getCurrentPosition(
          (position) =>
            finish(() => {
              lastFix = toFix(position);
              resolve(lastFix);
            }),
          (error) => finish(() => reject(toError(error))),
          {
            enableHighAccuracy: request.highAccuracy ?? false,
            timeout: timeoutMs,
            maximumAge: request.maximumAgeMs ?? 0,
          },
        );
      } catch {
        finish(() => reject(new GeolocationError('unavailable')));
      }
    });
  }

  async function permissionStatus(): Promise<PermissionStatus | null> {
    try {
      return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  async function queryPermission(): Promise<PermissionState | null> {
    return (await permissionStatus())?.state ?? null;
  }

  const permissionListeners = new Set<(permission: LocationPermission) => void>();
  let reported: LocationPermission | null = null;
  // The browser's status object, watched only while someone listens.
  let watched: { status: PermissionStatus | null; onChange: () => void } | null = null;

  function reportPermission(permission: LocationPermission) {
    if (permission === reported) return;
    reported = permission;
    for (const listener of [...permissionListeners]) listener(permission);
  }

  function watchPermissionStatus() {
    const watch = { status: null as PermissionStatus | null, onChange: () => {} };
    watched = watch;
    void permissionStatus().then((status) => {
      if (watched !== watch || !status) return;
      watch.status = status;
      reported = fromState(status.state);
      watch.onChange = () => reportPermission(fromState(status.state));
      status.addEventListener?.('change', watch.onChange);
    });
  }

  function unwatchPermissionStatus() {
    watched?.status?.removeEventListener?.('change', watched.onChange);
    watched = null;
    reported = null;
  }

  async function askPermission(): Promise<LocationPermission> {
    try {
      await oneFix({ timeoutMs: PERMISSION_PROMPT_LIMIT_MS, maximumAgeMs: Number.POSITIVE_INFINITY });
      return 'whileInUse';
    } catch (error) {
      if (error instanceof GeolocationError && error.code === 'permission-denied') return 'deniedForever';
      // No fix, but the answer may still be known: a granted permission with no signal.
      return api.checkPermission();
    }
  }

  const api: Geolocation = {
    async isLocationServiceEnabled() {
      return hasGeolocation();
    },

    async checkPermission() {
      if (!hasGeolocation()) return 'deniedForever';
      return fromState(await queryPermission());
    },

    async requestPermission() {
      if (!hasGeolocation()) return 'deniedForever';
      const answer = await askPermission();
      // Browsers without permission change events still learn of the answer here.
      if (permissionListeners.size > 0) reportPermission(answer);
      return answer;
    },

    onPermissionChange(listener) {
      if (!hasGeolocation()) return () => {};
      permissionListeners.add(listener);
      if (permissionListeners.size === 1) watchPermissionStatus();
      return () => {
        if (!permissionListeners.delete(listener)) return;
        if (permissionListeners.size === 0) unwatchPermissionStatus();
      };
    },

    getCurrentPosition(request = {}) {
      return oneFix(request);
    },

    async getLastKnownPosition() {
      if (lastFix) return lastFix;
      // Only when allowed already: a cached-fix request would otherwise open the prompt.
      if ((await queryPermission()) !== 'granted') return null;
      try {
        return await oneFix({ timeoutMs: 1_000, maximumAgeMs: Number.POSITIVE_INFINITY });
      } catch {
        return null;
      }
    },

    watchPosition(options, onFix, onError) {
      if (!hasGeolocation()) {
        onError?.(new GeolocationError('unavailable'));
        return () => {};
      }
      const accept = createFixFilter(options);
      let id: number | null = null;
      try {
        id = navigator.geolocation.watchPosition(
          (position) => {
            const fix = toFix(position);
            lastFix = fix;
            if (accept(fix)) onFix(fix);
          },
          (error) => onError?.(toError(error)),
          { enableHighAccuracy: options.highAccuracy ?? false, maximumAge: 0 },
        );
      } catch {
        onError?.(new GeolocationError('unavailable'));
      }
      return () => {
        if (id !== null) navigator.geolocation.clearWatch(id);
        id = null;
      };
    },
  };
  return api;
}

let current: Geolocation | null = null;

/** The geolocation the app uses: the browser's, or the fake a test installed. */
export function geolocation(): Geolocation {
  current ??= createBrowserGeolocation();
  return current;
}

export function setGeolocationForTesting(value: Geolocation | null) {
  current = value;
}
