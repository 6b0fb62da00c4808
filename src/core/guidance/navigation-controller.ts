/*
 * Turns GPS fixes into published guidance state. `start` takes one fix, computes a route, opens
 * the server session and then subscribes; each streamed fix then goes through `onPosition` to
 * `update`, which replaces `progress` and notifies listeners. `computeRoute` serves the first
 * route, retries and reroutes, and it resets the route, its cumulative distances, the segment
 * cursor, the off-route clock and the voice keys together, because they describe one route. A null
 * `route` means that fixes only move the position. After `dispose`, late callbacks and answers no
 * longer publish anything.
 */
import { ChangeNotifier } from './change-notifier';
import { cumulativeDistances, distanceMeters, encodePolyline, projectOnRoute } from './geo-math';
import { HeadingService } from './heading-service';
import {
  formatDistance,
  maneuverTitle,
  type NavDestination,
  type NavFix,
  NavPoint,
  NavProgress,
  type NavRoute,
} from './nav-models';
import type { NavLifecycleState, NavSyncService } from './nav-sync-service';
import { NavigationProfile } from './navigation-profile';
import { GeolocatorPositionSource } from './position-source';
import { RouteService } from './route-service';
import { SpeedEstimator } from './speed-estimator';
import { TrafficSegments, TrafficService } from './traffic-service';
import { VoiceGuidance } from './voice-guidance';

export const NO_POSITION_TEXT = 'Position GPS indisponible. Activez la localisation.';
export const NO_ROUTE_TEXT = 'Itineraire indisponible (reseau ou service de cartographie).';
/**
 * Each fix restarts this countdown, so it measures silence since the last one. When it runs out,
 * the location service is queried; the silence alone does not count as lost GPS.
 */
export const GPS_WATCHDOG_MS = 15_000;
export const SPEED_TICK_MS = 2_000;
export const REROUTE_RETRY_MS = 8_000;
export const OFF_ROUTE_REROUTE_MS = 6_000;
/**
 * The search for the matching segment starts this many segments behind the last match: from
 * segment 7 it starts at 4, and from segment 1 it is clamped to 0.
 */
const WINDOW_BACK_SEGMENTS = 3;
const WINDOW_MISS_M = 20;
const OFF_ROUTE_MIN_M = 35;
/**
 * A step counts as finished this many metres before its end, so the next one is shown slightly
 * ahead of the turn.
 */
const STEP_LOOKAHEAD_M = 5;
const ARRIVAL_M = 25;

/** What a controller is built from; tests hand in fakes. */
export interface NavigationDeps {
  routes?: RouteService;
  traffic?: TrafficService;
  positions?: GeolocatorPositionSource;
  heading?: HeadingService;
  voice?: VoiceGuidance;
  speed?: SpeedEstimator;
  clock?: () => Date;
}

/** "order:<id>@lat,lng" or "dest:lat,lng", five decimals: one server session per trip. */
export function navigationRouteId(destination: NavDestination, orderId: string | null): string {
  // `toFixed` rounds to five decimals, about a metre of latitude, and pads with zeros, so the same
  // destination yields the same identifier.
  const where = `${destination.point.latitude.toFixed(5)},${destination.point.longitude.toFixed(5)}`;
  return orderId ? `order:${orderId}@${where}` : `dest:${where}`;
}

/**
 * The turn-by-turn engine of one guided navigation: a first fix, a route,
 * then every fix projected on it, off-route detection with a single reroute
 * at a time, steps, distances and time left, French announcements, arrival,
 * a GPS watchdog, and the trip mirrored to the server. It publishes one
 * immutable `NavProgress` at a time.
 */
export class NavigationController extends ChangeNotifier {
  readonly profile = NavigationProfile;
  readonly routes: RouteService;
  readonly trafficService: TrafficService;
  readonly positions: GeolocatorPositionSource;
  readonly headingService: HeadingService;
  readonly voice: VoiceGuidance;
  readonly speedEstimator: SpeedEstimator;
  readonly clock: () => Date;

  route: NavRoute | null = null;
  /**
   * Metres from the route's start to each of its points; the last entry is the length of the
   * geometry. It must be replaced together with `route`, since projections index both.
   */
  cumulative: number[] = [];
  progress: NavProgress = NavProgress.initial;
  traffic: TrafficSegments = TrafficSegments.unavailable;
  heading: number | null = null;
  gpsLost = false;
  /**
   * Whether a current speed existed at the last check. The ticker compares against it so that
   * listeners hear only about a speed appearing or expiring.
   */
  hasSpeed = false;
  rerouteAt: Date | null = null;
  onArrived: (() => void) | null = null;

  /**
   * Clock time of the first fix in the current run of off-route fixes, or null. A single fix back
   * within the threshold clears it, so separate short deviations do not add up.
   */
  private offRouteSince: number | null = null;
  private lastSegment = 0;
  /**
   * True while a route request is pending. Calls made meanwhile are dropped, not queued.
   */
  private computing = false;
  private disposed = false;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private speedTicker: ReturnType<typeof setInterval> | null = null;
  private rerouteRetry: ReturnType<typeof setTimeout> | null = null;
  private stopPositions: (() => void) | null = null;
  private stopHeadings: (() => void) | null = null;

  constructor(
    readonly destination: NavDestination,
    readonly orderId: string | null,
    readonly sync: NavSyncService,
    deps: NavigationDeps = {},
  ) {
    super();
    this.routes = deps.routes ?? new RouteService();
    this.trafficService = deps.traffic ?? new TrafficService();
    this.positions = deps.positions ?? new GeolocatorPositionSource();
    this.clock = deps.clock ?? (() => new Date());
    this.headingService = deps.heading ?? new HeadingService(() => this.clock().getTime());
    this.voice = deps.voice ?? new VoiceGuidance();
    this.speedEstimator = deps.speed ?? new SpeedEstimator();
  }

  private nowMs(): number {
    return this.clock().getTime();
  }

  /** Km/h now, or null when the last speed is older than 10 s. */
  get speedKmh(): number | null {
    return this.speedEstimator.kmhAt(this.nowMs());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * The order matters: the route comes before the session so that its polyline and distance can be
   * sent, and the stream comes last so that its fixes find the route settled. A failed route does
   * not stop the sequence; the trip is mirrored with null route data and fixes keep the position
   * fresh for a retry. A missing first fix ends it early.
   */
  async start(): Promise<void> {
    await this.voice.init();
    this.stopHeadings = this.headingService.stream((value) => {
      this.heading = value;
      this.notify();
    });
    let fix: NavFix;
    try {
      fix = await this.positions.current();
    } catch {
      this.setError(NO_POSITION_TEXT);
      return;
    }
    if (this.disposed) return;
    this.speedEstimator.onFix(fix, this.nowMs());
    const origin = new NavPoint(fix.latitude, fix.longitude);
    this.progress = new NavProgress({ phase: 'preparing', position: origin });
    await this.computeRoute(origin, false);
    if (this.disposed) return;
    const route = this.route;
    // Guide on, mirror later: a trip the mirroring cannot record is still guided.
    try {
      await this.sync.begin({
        label: this.destination.label,
        orderId: this.orderId,
        routeDistance: route?.distance ?? null,
        routeId: navigationRouteId(this.destination, this.orderId),
        polyline: route ? encodePolyline(route.points) : null,
        destinationLatitude: this.destination.point.latitude,
        destinationLongitude: this.destination.point.longitude,
        originLatitude: fix.latitude,
        originLongitude: fix.longitude,
        subtitle: this.destination.subtitle ?? null,
      });
      if (this.disposed) return;
      // This fix came from `current` and not from the stream, so `onPosition` has not recorded it.
      await this.sync.record(fix);
    } catch {
      // The next flush or restore catches up with what could not be saved now.
    }
    if (this.disposed) return;
    this.subscribe();
  }

  /** A new route from the last known position after an error or an arrival. */
  async retry(): Promise<void> {
    const position = this.progress.position;
    // A retry needs a position to start from, and it gives way to a request already in progress.
    if (!position || this.computing) return;
    // A pending automatic reroute would otherwise fire later and discard the route obtained here.
    this.cancelRerouteRetry();
    this.progress = new NavProgress({ phase: 'preparing', position, speed: this.progress.speed });
    this.notify();
    await this.computeRoute(position, false);
  }

  async onAppLifecycle(state: NavLifecycleState): Promise<void> {
    if (this.disposed) return;
    try {
      await this.sync.onLifecycle(state);
    } catch {
      // Mirroring trouble never stops the guidance.
    }
    if (state !== 'resumed' || this.disposed) return;
    // Without a route in the error phase, tracking is not resumed and the error stays until a
    // retry.
    if (!this.route && this.progress.phase === 'error') return;
    // Back in front: the browser may have dropped the watch and the wake lock meanwhile.
    this.subscribe();
    try {
      // Asks for a fix directly, so the position is brought up to date without waiting for the
      // restarted stream to deliver one.
      const fix = await this.positions.current();
      if (!this.disposed) this.onPosition(fix);
    } catch {
      this.setGpsLost(true);
    }
  }

  /** Ends the trip on the server, then stops tracking; a failure leaves everything running. */
  async finishNavigation(): Promise<void> {
    // Awaited first: if it rejects, the lines below do not run and the tracking continues.
    await this.sync.finish();
    this.stopPositionStream();
    this.clearWatchdog();
    this.clearSpeedTicker();
  }

  override dispose() {
    if (this.disposed) return;
    // Set before anything is torn down, so that callbacks arriving during or after the teardown
    // find the flag and leave the state alone.
    this.disposed = true;
    void this.sync.detach().catch(() => {});
    this.cancelRerouteRetry();
    this.clearWatchdog();
    this.clearSpeedTicker();
    this.stopPositionStream();
    this.stopHeadings?.();
    this.stopHeadings = null;
    this.headingService.dispose();
    void this.voice.dispose();
    super.dispose();
  }

  private notify() {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Can be called repeatedly: the previous stream is stopped first, and arming the watchdog or the
   * ticker clears its earlier timer, so there is one of each.
   */
  private subscribe() {
    this.stopPositionStream();
    this.stopPositions = this.positions.stream(this.profile.minDisplacement, this.profile.interval).listen(
      (fix) => this.onPosition(fix),
      () => this.setGpsLost(true),
    );
    this.armGpsWatchdog();
    this.armSpeedTicker();
  }

  private stopPositionStream() {
    this.stopPositions?.();
    this.stopPositions = null;
  }

  /**
   * Handles streamed fixes and the one taken on resume. Speed, mirroring, watchdog and heading are
   * served before the arrival check, so they go on after arrival, while guidance stops there.
   */
  private onPosition(fix: NavFix) {
    if (this.disposed) return;
    this.speedEstimator.onFix(fix, this.nowMs());
    this.hasSpeed = this.speedKmh !== null;
    void this.sync.record(fix).catch(() => {});
    this.armGpsWatchdog();
    if (this.gpsLost) this.gpsLost = false;
    this.headingService.onGps(fix.heading, fix.speed);
    if (this.progress.phase === 'arrived') return;
    const point = new NavPoint(fix.latitude, fix.longitude);
    // The phase and error text are carried over, so an error or a recalculation stays visible
    // while the position moves. Retries read that position as their origin.
    if (!this.route) {
      this.progress = new NavProgress({
        phase: this.progress.phase,
        position: point,
        speed: fix.speed,
        errorText: this.progress.errorText,
      });
      this.notify();
      return;
    }
    this.update(point, fix.speed, fix.accuracy);
  }

  private update(point: NavPoint, speed: number | null, accuracy: number | null) {
    const route = this.route;
    if (!route || route.points.length < 2) return;
    // Searching from near the last match keeps the position from jumping back to an earlier
    // stretch of a route that passes the same place twice. If the result is more than 20 m away,
    // the whole route is searched again from segment 0.
    let projection = projectOnRoute(
      point,
      route.points,
      this.cumulative,
      Math.max(this.lastSegment - WINDOW_BACK_SEGMENTS, 0),
    );
    if (projection.distance > WINDOW_MISS_M)
      projection = projectOnRoute(point, route.points, this.cumulative, 0);
    this.lastSegment = projection.segment;

    // Poor accuracy widens the tolerance: 5 m gives 7.5, so the 35 m minimum applies, while 30 m
    // gives 45. An unknown accuracy counts as 10 m and also ends at 35.
    const threshold = Math.max(OFF_ROUTE_MIN_M, 1.5 * (accuracy ?? 10));
    if (projection.distance > threshold) {
      const now = this.nowMs();
      this.offRouteSince ??= now;
      // With fixes every 2 s, the run starts at 0 s and reaches the limit on the fourth fix, at 6
      // s. Until then the nearest point on the old route is still published.
      if (now - this.offRouteSince >= OFF_ROUTE_REROUTE_MS) {
        void this.computeRoute(point, true);
        return;
      }
    } else {
      this.offRouteSince = null;
    }

    const total = this.cumulative[this.cumulative.length - 1] ?? 0;
    const along = Math.min(Math.max(projection.along, 0), total);
    const scale = stepScale(route, total);
    const steps = route.steps;
    // Picks the first step whose rescaled end lies beyond the position plus the lookahead. For an
    // end at 200 m, a position of 194 gives 199 and stays in the step, while 196 gives 201 and
    // moves on.
    let stepIndex = steps.findIndex((step) => step.cumulativeEnd * scale > along + STEP_LOOKAHEAD_M);
    // Past all step ends, the last step stays current. A route without steps yields -1, and the
    // distance to the maneuver then runs to the end of the route.
    if (stepIndex < 0) stepIndex = steps.length - 1;
    const distanceRemaining = Math.max(0, total - along);
    // Time left shrinks in proportion to distance: with 200 m left of 800 and a duration of 600 s,
    // 150 s remain. The zero check avoids 0 / 0.
    const fraction = total === 0 ? 0 : distanceRemaining / total;
    const stepEnd = steps.length === 0 ? total : steps[stepIndex]!.cumulativeEnd * scale;
    const distanceToManeuver = Math.max(0, stepEnd - along);
    // Either test is enough. The straight-line distance covers a position close to the destination
    // whose projection on the route still has further to go.
    const arrived =
      distanceMeters(point, this.destination.point) <= ARRIVAL_M || distanceRemaining <= ARRIVAL_M;
    this.progress = new NavProgress({
      phase: arrived ? 'arrived' : 'navigating',
      position: point,
      snapped: projection.snapped,
      speed,
      accuracy,
      stepIndex,
      distanceToManeuver,
      distanceRemaining,
      durationRemaining: (route.durationInTraffic ?? route.duration) * fraction,
      distanceTravelled: along,
    });
    this.announce(stepIndex, distanceToManeuver);
    if (arrived) {
      void this.voice.say('arrived', 'Vous etes arrive a destination.');
      // `progress` already says `arrived` here, which makes `onPosition` return early for later
      // fixes, so the callback does not repeat for this route. It runs before the listeners are
      // notified.
      this.onArrived?.();
    }
    this.notify();
  }

  /**
   * Announces the maneuver that opens the next step as the current one runs out. At 150 m the
   * distance sentence is used, at 30 m the bare title, and between 40 and 60 m nothing is said.
   * The step index in each key keeps the announcements of different steps apart. On the last step,
   * the destination is announced from 150 m.
   */
  private announce(i: number, d: number) {
    const next = this.route?.steps[i + 1];
    if (next) {
      const title = maneuverTitle(next.maneuver);
      if (d > 60 && d <= 200)
        void this.voice.say(`far_${i}`, `Dans ${formatDistance(d)}, ${title.toLowerCase()}.`);
      else if (d <= 40) void this.voice.say(`near_${i}`, title);
    } else if (d <= 150) {
      void this.voice.say(`final_${i}`, `Destination a ${formatDistance(d)}.`);
    }
  }

  private async computeRoute(from: NavPoint, reroute: boolean): Promise<void> {
    if (this.computing) return;
    this.computing = true;
    if (reroute) {
      // Cleared before the request is awaited, so fixes arriving meanwhile take the path without a
      // route and cannot start another reroute.
      this.route = null;
      this.rerouteAt = null;
      this.traffic = TrafficSegments.unavailable;
      this.progress = new NavProgress({
        phase: 'recalculating',
        position: this.progress.position,
        speed: this.progress.speed,
      });
      this.notify();
    }
    let route: NavRoute | null;
    try {
      route = await this.routes.fetch(from, this.destination.point);
    } finally {
      // Released even when the fetch throws; otherwise later requests would be refused for good.
      this.computing = false;
    }
    if (this.disposed) return;
    if (!route) {
      if (reroute) {
        this.cancelRerouteRetry();
        // A failed reroute stays in the recalculating phase and tries again after 8 s from the
        // position known by then, and so on until a route comes. A failed first route or retry
        // shows an error instead and waits for the user.
        this.rerouteRetry = setTimeout(() => {
          this.rerouteRetry = null;
          const position = this.progress.position;
          if (position && !this.disposed) void this.computeRoute(position, true);
        }, REROUTE_RETRY_MS);
      } else {
        const last = this.routes.lastResult;
        this.setError(last && !last.route ? last.message : NO_ROUTE_TEXT);
      }
      return;
    }
    this.route = route;
    this.cumulative = cumulativeDistances(route.points);
    this.lastSegment = 0;
    this.offRouteSince = null;
    // Voice keys are built from step indexes, which start again at 0 on the new route. Without the
    // reset, its first steps could be taken for ones already announced.
    this.voice.reset();
    this.progress = new NavProgress({
      phase: 'navigating',
      position: from,
      distanceRemaining: route.distance,
      durationRemaining: route.durationInTraffic ?? route.duration,
    });
    // Not awaited, so guidance starts without waiting for traffic data.
    void this.refreshTraffic(from, route);
    if (reroute) {
      this.rerouteAt = this.clock();
      // Spoken after the reset, with the route's fetch time in the key, so each reroute has a key
      // of its own.
      void this.voice.say(`recalc_${Math.floor(route.fetchedAt.getTime())}`, 'Itineraire recalcule.');
    }
    // Projects the starting position on the new route at once, which fills in the step and
    // distances and notifies listeners before the next fix arrives.
    this.update(from, this.progress.speed, this.progress.accuracy);
  }

  private async refreshTraffic(from: NavPoint, route: NavRoute) {
    const traffic = await this.trafficService.fetch(from, this.destination.point);
    // The route may have been replaced during the request; comparing identities drops traffic that
    // belongs to the old one.
    if (this.disposed || this.route !== route) return;
    this.traffic = traffic;
    this.notify();
  }

  private setError(text: string) {
    this.progress = new NavProgress({ phase: 'error', position: this.progress.position, errorText: text });
    this.notify();
  }

  private setGpsLost(flag: boolean) {
    if (flag === this.gpsLost) return;
    this.gpsLost = flag;
    this.notify();
  }

  private armGpsWatchdog() {
    this.clearWatchdog();
    this.watchdog = setTimeout(async () => {
      this.watchdog = null;
      // The answer comes asynchronously, so disposal is checked again before the timer is rearmed;
      // otherwise the watchdog would outlive the controller. If the service is available, the flag
      // is lowered even though no fix has come.
      const available = await this.positions.available();
      if (this.disposed) return;
      this.setGpsLost(!available);
      this.armGpsWatchdog();
    }, GPS_WATCHDOG_MS);
  }

  private clearWatchdog() {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private armSpeedTicker() {
    this.clearSpeedTicker();
    // A speed expires simply by growing old, with no event to signal it, so it is polled.
    // Listeners are told only when it appears or disappears.
    this.speedTicker = setInterval(() => {
      const has = this.speedKmh !== null;
      if (has === this.hasSpeed) return;
      this.hasSpeed = has;
      this.notify();
    }, SPEED_TICK_MS);
  }

  private clearSpeedTicker() {
    if (this.speedTicker !== null) clearInterval(this.speedTicker);
    this.speedTicker = null;
  }

  private cancelRerouteRetry() {
    if (this.rerouteRetry !== null) clearTimeout(this.rerouteRetry);
    this.rerouteRetry = null;
  }
}

/**
 * Step ends are in the service's metres; the geometry measures a little
 * differently, so they are rescaled to it. A route reported as 0 m long
 * falls back on the sum of its steps, and on no rescaling at all when that
 * is 0 too, rather than dividing by zero.
 */
export function stepScale(route: NavRoute, geometryLength: number): number {
  // The last step's cumulative end equals the sum of the steps. With a distance of 0, steps ending
  // at 300 and a geometry of 330 m, the scale is still 1.1; with no steps either, it is 1.
  const reference =
    route.distance > 0 ? route.distance : (route.steps[route.steps.length - 1]?.cumulativeEnd ?? 0);
  return reference > 0 ? geometryLength / reference : 1;
}
