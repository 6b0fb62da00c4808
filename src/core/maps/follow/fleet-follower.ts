import { type ReadonlySignal, signal } from '@preact/signals';
import { GpsMotion, type KolvoMarkerVehicle, markerVehicleFromType } from '../../../map-kit';
import { isPlaceable, type LatLng, mapPoint } from '../../../platform';
import { readId, readNumber, readObjects, readText } from '../../format';
import { RequestTracker } from '../../request-tracker';
import { clockInSight, deviceClock, type MotionClock, PagePoll, Redraws } from './motion-clock';
import type { VehicleFix } from './vehicle-follower';

/** One vehicle of a fleet's latest list: its key (the backend's id), its picture and its fix. */
export interface FleetFix {
  readonly key: string;
  readonly kind: KolvoMarkerVehicle;
  readonly fix: VehicleFix;
}

/** One vehicle where it is drawn at a frame's time. */
export interface FleetVehicle {
  readonly key: string;
  readonly kind: KolvoMarkerVehicle;
  readonly position: LatLng;
  /** Degrees. */
  readonly heading: number;
}

/**
 * Where the positions go at every frame, outside any component's render: a
 * layer of DOM markers moved by `transform` plugs in here. Without one, a
 * map reads `vehiclesAt` when `frame` changes.
 */
export interface FleetSink {
  draw(vehicles: readonly FleetVehicle[], now: number): void;
}

export interface FleetFollowerOptions<Reply> {
  /** The fleet a reply lists; null keeps the fleet as it is (a reply that says nothing of it). */
  readonly fixesOf: (reply: Reply) => readonly FleetFix[] | null;
  /** One poll; absent for a fleet fed by `take` (a list another request brings). A failure waits for the next. */
  readonly poll?: (signal: AbortSignal) => Promise<Reply | null>;
  /** Milliseconds between two polls (5 s unless said). */
  readonly pollMs?: number;
  /** Poll as soon as the following starts (the default), or one period later. */
  readonly pollAtStart?: boolean;
  /** How often positions are redrawn while a vehicle glides. */
  readonly frameMs?: number;
  readonly clock?: MotionClock;
  /**
   * Whether the page that shows the fleet is in sight (a covered page or a
   * tab not shown is not): polls and glides run only then, like in the background.
   */
  readonly shown?: ReadonlySignal<boolean>;
  readonly sink?: FleetSink;
}

/**
 * The fleet of a nearby-vehicles list (`[{ id, latitude, longitude, vehicle?, heading? }]`):
 * an entry without an id, or without a point the map can place, is not a vehicle
 * that can be followed and is skipped. Null when the value is not a list.
 */
export function readFleetFixes(list: unknown, at: number | null = null): FleetFix[] | null {
  const entries = readObjects(list);
  if (entries === null) return null;
  const fixes: FleetFix[] = [];
  for (const entry of entries) {
    const key = readId(entry.id);
    const latitude = readNumber(entry.latitude);
    const longitude = readNumber(entry.longitude);
    if (key === null || latitude === null || longitude === null) continue;
    fixes.push({
      key,
      kind: markerVehicleFromType(readText(entry.vehicle)),
      fix: { point: mapPoint(latitude, longitude), heading: readNumber(entry.heading), at },
    });
  }
  return fixes;
}

interface Member {
  readonly kind: KolvoMarkerVehicle;
  readonly motion: GpsMotion;
}

/**
 * A fleet followed on a map, from its poll to the positions drawn, on one
 * clock: the poll runs every `pollMs` while following, pauses while the page
 * is in the background (polling again on its return) and aborts its request
 * in flight when it stops. Each listed vehicle glides from where it is drawn
 * to its new fix (`GpsMotion`, timed by the server's clock when the fix
 * carries it); a vehicle missing from the latest list leaves at once. `frame`
 * changes with every list and every step of a glide, and the sink, if any,
 * is handed the positions then.
 */
export class FleetFollower<Reply> {
  private readonly frameSignal = signal(0);
  private readonly sizeSignal = signal(0);
  private readonly clock: MotionClock;
  private readonly polls = new RequestTracker('inOrder');
  private readonly redraws: Redraws;
  private readonly members = new Map<string, Member>();
  private readonly polling: PagePoll;
  private disposed = false;

  constructor(private readonly options: FleetFollowerOptions<Reply>) {
    const clock = options.clock ?? deviceClock;
    this.clock = options.shown ? clockInSight(clock, options.shown) : clock;
    this.redraws = new Redraws(
      () => this.bump(),
      (now) => this.isMoving(now),
      options.frameMs ?? 50,
      this.clock,
    );
    const poll = options.poll ? () => void this.refresh().catch(() => {}) : null;
    // Back in view, the redraws go on by themselves, from where the glides are by then.
    this.polling = new PagePoll(this.clock, options.pollMs ?? 5_000, poll, {
      paused: () => this.polls.reset(),
    });
  }

  /** Changes whenever what is drawn changes: a list, or a step of a glide. */
  get frame(): ReadonlySignal<number> {
    return this.frameSignal;
  }

  /** How many vehicles the fleet holds; a signal's value, so a component reading it follows the lists. */
  get size(): number {
    return this.sizeSignal.value;
  }

  /** Device time on the follower's clock, for reading the positions of a frame. */
  now(): number {
    return this.clock.now();
  }

  /** Every vehicle where it is drawn at `now`. */
  vehiclesAt(now: number = this.clock.now()): FleetVehicle[] {
    const vehicles: FleetVehicle[] = [];
    for (const [key, { kind, motion }] of this.members) {
      const position = motion.positionAt(now);
      if (position) vehicles.push({ key, kind, position, heading: motion.headingAt(now) });
    }
    return vehicles;
  }

  /** The kinds present, for which the map prepares pictures. */
  kinds(): Set<KolvoMarkerVehicle> {
    return new Set([...this.members.values()].map((member) => member.kind));
  }

  isMoving(now: number = this.clock.now()): boolean {
    for (const { motion } of this.members.values()) if (motion.isMoving(now)) return true;
    return false;
  }

  /**
   * Starts following: polling, when there is a poll, and in any case pausing
   * the redraws while the page is in the background. Nothing when already following.
   */
  start() {
    if (!this.disposed) this.polling.start(this.options.pollAtStart !== false);
  }

  /** Stops polling and redrawing, and aborts the poll in flight; the fleet stays. */
  stop() {
    this.polling.stop();
    this.redraws.cancel();
  }

  /** One poll now, apart from the timer; a failure is left to the caller. */
  async refresh(): Promise<void> {
    const poll = this.options.poll;
    if (!poll || this.disposed) return;
    const reply = await this.polls.run(poll, (value) => value !== null);
    if (reply.current && !this.disposed) this.take(reply.value);
  }

  /** Takes a list obtained elsewhere, as if a poll had brought it. */
  take(reply: Reply | null) {
    if (this.disposed || reply === null) return;
    const fixes = this.options.fixesOf(reply);
    if (fixes === null) return;
    const now = this.clock.now();
    const listed = new Set<string>();
    for (const { key, kind, fix } of fixes) {
      if (key === '' || !isPlaceable(fix.point)) continue;
      listed.add(key);
      const known = this.members.get(key);
      const motion = known?.motion ?? new GpsMotion();
      if (known?.kind !== kind) this.members.set(key, { kind, motion });
      motion.update(fix.point, fix.heading, now, fix.at === null ? {} : { at: fix.at });
    }
    for (const key of [...this.members.keys()]) if (!listed.has(key)) this.members.delete(key);
    this.sizeSignal.value = this.members.size;
    this.bump(now);
    if (this.isMoving(now)) this.redraws.ensure();
  }

  dispose() {
    this.stop();
    this.members.clear();
    this.sizeSignal.value = 0;
    this.disposed = true;
  }

  private bump(now: number = this.clock.now()) {
    this.frameSignal.value = this.frameSignal.peek() + 1;
    this.options.sink?.draw(this.vehiclesAt(now), now);
  }
}
