import {
  createFixFilter,
  type Geolocation,
  GeolocationError,
  type LocationPermission,
  type PositionFix,
} from './geolocation';

export interface FakeGeolocationSetup {
  serviceEnabled?: boolean;
  permission?: LocationPermission;
  /** What the user answers when asked; default: allows while in use. */
  answer?: LocationPermission;
  /** What a current-position request gives: a fix, an error, or `'never'` (no answer at all). */
  position?: PositionFix | GeolocationError | 'never';
  lastKnown?: PositionFix | null;
}

export function fakeFix(latitude: number, longitude: number, extra: Partial<PositionFix> = {}): PositionFix {
  return { latitude, longitude, accuracy: 5, heading: null, speed: null, timestamp: 0, ...extra };
}

/** An in-memory device for tests: set its state, count what was asked, push fixes to watchers. */
export function createFakeGeolocation(setup: FakeGeolocationSetup = {}) {
  const watchers = new Set<(fix: PositionFix) => void>();
  const permissionListeners = new Set<(permission: LocationPermission) => void>();
  const fake = {
    serviceEnabled: setup.serviceEnabled ?? true,
    permission: setup.permission ?? ('whileInUse' as LocationPermission),
    answer: setup.answer ?? ('whileInUse' as LocationPermission),
    position: setup.position ?? fakeFix(5.3599, -4.0083),
    lastKnown: setup.lastKnown ?? null,
    permissionRequests: 0,
    positionRequests: [] as Array<{ highAccuracy: boolean | undefined }>,

    /** Delivers a fix to every watcher, through its distance and interval filter. */
    emit(fix: PositionFix) {
      for (const watcher of [...watchers]) watcher(fix);
    },
    get watcherCount() {
      return watchers.size;
    },
    /** The user changes the permission (a prompt answered, or the browser's settings). */
    setPermission(permission: LocationPermission) {
      if (permission === fake.permission) return;
      fake.permission = permission;
      for (const listener of [...permissionListeners]) listener(permission);
    },
    get permissionListenerCount() {
      return permissionListeners.size;
    },
  };

  const geo: Geolocation = {
    async isLocationServiceEnabled() {
      return fake.serviceEnabled;
    },
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.permissionRequests += 1;
      if (fake.permission === 'denied') fake.setPermission(fake.answer);
      return fake.permission;
    },
    onPermissionChange(listener) {
      permissionListeners.add(listener);
      return () => permissionListeners.delete(listener);
    },
    getCurrentPosition(request = {}) {
      fake.positionRequests.push({ highAccuracy: request.highAccuracy });
      const answer = fake.position;
      if (answer === 'never') {
        return new Promise((_resolve, reject) => {
          request.signal?.addEventListener('abort', () => reject(new GeolocationError('aborted')));
        });
      }
      if (answer instanceof GeolocationError) return Promise.reject(answer);
      fake.lastKnown = answer;
      return Promise.resolve(answer);
    },
    async getLastKnownPosition() {
      return fake.lastKnown;
    },
    watchPosition(options, onFix) {
      const accept = createFixFilter(options);
      const watcher = (fix: PositionFix) => {
        if (accept(fix)) onFix(fix);
      };
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
  return Object.assign(fake, { geo });
}

export type FakeGeolocation = ReturnType<typeof createFakeGeolocation>;
