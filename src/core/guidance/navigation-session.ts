/*
 * Joins the navigation engine and the chosen view for the screen: a change in either is relayed to
 * this notifier's listeners. Commands pass straight through to the two controllers, and their
 * notifications come back by the relay. The getters hold no copies; they compute from the
 * controller's current route, progress and clock, so a value is only as new as its last read.
 */
import { ChangeNotifier } from './change-notifier';
import { cumulativeDistances, pointAlong } from './geo-math';
import type { KolvoNavMode, NavPhase, NavPoint, NavStep, RouteStatus } from './nav-models';
import type { NavigationController } from './navigation-controller';
import type { NavigationModeController } from './navigation-mode';

const BEARING_AHEAD_M = 8;
const JUST_REROUTED_MS = 6_000;
const IMPRECISE_ABOVE_M = 30;

/**
 * The Record type makes a phase without a status a compile error.
 */
const STATUS: Record<NavPhase, RouteStatus> = {
  preparing: 'computing',
  navigating: 'active',
  recalculating: 'rerouting',
  arrived: 'arrived',
  error: 'unavailable',
};

export function routeStatusOf(phase: NavPhase): RouteStatus {
  return STATUS[phase];
}

/**
 * What the navigation screen and views read: the engine and the chosen view
 * joined into one notifier, and the values derived from them at each read.
 * The session owns neither; the screen disposes both.
 */
export class NavigationSession extends ChangeNotifier {
  /**
   * One arrow function kept in a field: dispose() must hand removeListener the very function that
   * was added, and `this` stays bound when a controller calls it.
   */
  private readonly relay = () => this.notifyListeners();

  constructor(
    readonly controller: NavigationController,
    readonly mode: NavigationModeController,
  ) {
    super();
    controller.addListener(this.relay);
    mode.addListener(this.relay);
  }

  start() {
    return this.controller.start();
  }

  retry() {
    return this.controller.retry();
  }

  setMode(mode: KolvoNavMode) {
    this.mode.select(mode);
  }

  /**
   * Unhooks from both controllers first, so a later change in either cannot reach a disposed
   * notifier.
   */
  override dispose() {
    this.controller.removeListener(this.relay);
    this.mode.removeListener(this.relay);
    super.dispose();
  }

  private get progress() {
    return this.controller.progress;
  }

  get currentPosition(): NavPoint | null {
    return this.progress.snapped ?? this.progress.position;
  }

  /**
   * `??` keeps a heading of 0, due north; only a missing one falls back on the route.
   */
  get currentHeading(): number | null {
    return this.controller.heading ?? this.routeBearing;
  }

  /** The bearing of the route 8 m ahead of the travelled distance. */
  get routeBearing(): number | null {
    const route = this.controller.route;
    if (!route || route.points.length < 2) return null;
    const ahead = pointAlong(
      route.points,
      cumulativeDistances(route.points),
      this.progress.distanceTravelled + BEARING_AHEAD_M,
    );
    return ahead?.bearing ?? null;
  }

  get routeStatus(): RouteStatus {
    return routeStatusOf(this.progress.phase);
  }

  get currentRoadName(): string | null {
    if (this.progress.phase !== 'navigating') return null;
    return this.stepAt(this.progress.stepIndex)?.roadName ?? null;
  }

  /** The maneuver coming next: the step after the current one. */
  get currentInstruction(): NavStep | null {
    return this.stepAt(this.progress.stepIndex + 1);
  }

  get nextInstruction(): NavStep | null {
    return this.stepAt(this.progress.stepIndex + 2);
  }

  /**
   * Null without a route or outside its steps, so callers may ask past the last step.
   */
  private stepAt(index: number): NavStep | null {
    const steps = this.controller.route?.steps;
    return steps && index >= 0 && index < steps.length ? steps[index]! : null;
  }

  get distanceToNextInstruction(): number {
    return this.progress.distanceToManeuver;
  }

  get distanceRemaining(): number {
    return this.progress.distanceRemaining;
  }

  get durationRemaining(): number {
    return this.progress.durationRemaining;
  }

  get eta(): Date {
    return this.progress.eta(this.controller.clock());
  }

  /**
   * With 350 m travelled and 350 m remaining this gives 0.5. A sum of 0 would divide 0 by 0, so it
   * reads as 0.
   */
  get routeProgress(): number {
    const sum = this.progress.distanceTravelled + this.progress.distanceRemaining;
    if (sum <= 0) return 0;
    return Math.min(1, Math.max(0, this.progress.distanceTravelled / sum));
  }

  /**
   * No timer runs here: once the 6 s are over the value changes at the next read, and the session
   * itself sends no notification.
   */
  get justRerouted(): boolean {
    const at = this.controller.rerouteAt;
    if (!at || this.progress.phase !== 'navigating') return false;
    return this.controller.clock().getTime() - at.getTime() < JUST_REROUTED_MS;
  }

  get rerouting(): boolean {
    return this.progress.phase === 'recalculating';
  }

  get gpsImprecise(): boolean {
    return (this.progress.accuracy ?? 0) > IMPRECISE_ABOVE_M;
  }

  get navigationMode(): KolvoNavMode {
    return this.mode.mode;
  }
}
