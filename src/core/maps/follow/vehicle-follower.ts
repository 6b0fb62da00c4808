import { batch, type ReadonlySignal, signal } from '@preact/signals';
import { GpsMotion } from '../../../map-kit';
import type { LatLng } from '../../../platform';
import { RequestTracker } from '../../request-tracker';
import { clockInSight, deviceClock, type MotionClock, PagePoll, Redraws } from './motion-clock';

/** One reported position of a vehicle. */
export interface VehicleFix {
  readonly point: LatLng;
  /** Degrees; null when unknown. */
  readonly heading: number | null;
  /** The server's time of the fix in epoch milliseconds; null when the reply carries none. */
  readonly at: number | null;
}

export interface VehicleFollowerOptions<Reply> {
  /** Milliseconds between two polls. */
  readonly pollMs: number;
  /** One poll: the reply, or null when there is nothing to take; a failure is left for the next poll. */
  readonly poll: (signal: AbortSignal) => Promise<Reply | null>;
  /** The position a reply reports, or null when it has none. */
  readonly fixOf: (reply: Reply) => VehicleFix | null;
  /** Runs after a reply with a position was taken; `first` when none was shown before. */
  readonly onFix?: (reply: Reply, fix: VehicleFix, first: boolean) => void;
  /** Poll as soon as the following starts (the default), or one period later. */
  readonly pollAtStart?: boolean;
  /** A reply without a position hides the vehicle (else the last one stays). */
  readonly emptyHides?: boolean;
  /** How often the shown position is redrawn while the vehicle glides. */
  readonly frameMs?: number;
  readonly clock?: MotionClock;
  /**
   * Whether the page that shows the vehicle is in sight (a covered page or a
   * tab not shown is not): its glide is redrawn only then. The polls go on,
   * as their replies may matter beyond the map.
   */
  readonly shown?: ReadonlySignal<boolean>;
}

/**
 * One vehicle followed on a map, from its poll to the point where its marker
 * is drawn: the poll runs every `pollMs` while following, pauses while the
 * page is in the background (and polls again on its return), and aborts its
 * request in flight when it stops. Each reported position starts a glide
 * (`GpsMotion`); `frame` changes while the vehicle glides and with every new
 * reply, so a map that reads the position at its frame's time redraws then.
 */
export class VehicleFollower<Reply> {
  private readonly replySignal = signal<Reply | null>(null);
  private readonly frameSignal = signal(0);
  private readonly clock: MotionClock;
  private readonly polls = new RequestTracker('inOrder');
  private readonly redraws: Redraws;
  private readonly polling: PagePoll;
  private motion = new GpsMotion();
  private disposed = false;

  constructor(private readonly options: VehicleFollowerOptions<Reply>) {
    this.clock = options.clock ?? deviceClock;
    this.redraws = new Redraws(
      () => this.bump(),
      (now) => this.motion.isMoving(now),
      options.frameMs ?? 50,
      options.shown ? clockInSight(this.clock, options.shown) : this.clock,
    );
    this.polling = new PagePoll(this.clock, options.pollMs, () => void this.refresh().catch(() => {}), {
      paused: () => this.polls.reset(),
    });
  }

  /** The last reply that reported a position; null before one, or after a reply that hid the vehicle. */
  get reply(): ReadonlySignal<Reply | null> {
    return this.replySignal;
  }

  /** Changes whenever what is drawn changes: a reply, or a step of the glide. */
  get frame(): ReadonlySignal<number> {
    return this.frameSignal;
  }

  get following(): boolean {
    return this.polling.running;
  }

  /** Whether the glide is being redrawn now. */
  get redrawing(): boolean {
    return this.redraws.running;
  }

  /** Device time on the follower's clock, for reading the position of a frame. */
  now(): number {
    return this.clock.now();
  }

  /** Where the vehicle is drawn at `now`; null before its first position or while hidden. */
  positionAt(now: number = this.clock.now()): LatLng | null {
    return this.replySignal.peek() === null ? null : this.motion.positionAt(now);
  }

  headingAt(now: number = this.clock.now()): number {
    return this.motion.headingAt(now);
  }

  isMoving(now: number = this.clock.now()): boolean {
    return this.motion.isMoving(now);
  }

  /** How old the last time-stamped position is at `now`. */
  ageAt(now: number = this.clock.now()): number | null {
    return this.motion.ageAt(now);
  }

  /** Starts polling; nothing when already following. */
  start() {
    if (!this.disposed) this.polling.start(this.options.pollAtStart !== false);
  }

  /** Stops polling and aborts the poll in flight; what is shown stays. */
  stop() {
    this.polling.stop();
  }

  /** Another vehicle: nothing shown, no glide to finish, no poll of the previous one still coming. */
  forget() {
    this.polls.reset();
    this.redraws.cancel();
    this.motion = new GpsMotion();
    this.replySignal.value = null;
  }

  /** One poll now, apart from the timer; a failure is left to the caller. */
  async refresh(): Promise<void> {
    const reply = await this.polls.run(
      (signal) => this.options.poll(signal),
      (value) => value !== null,
    );
    if (reply.current && !this.disposed) this.take(reply.value);
  }

  /** Takes a reply obtained elsewhere, as if a poll had brought it. */
  take(reply: Reply | null) {
    if (this.disposed) return;
    const fix = reply === null ? null : this.options.fixOf(reply);
    if (reply === null || fix === null) {
      if (this.options.emptyHides && this.replySignal.peek() !== null) {
        this.replySignal.value = null;
        this.bump();
      }
      return;
    }
    const first = this.replySignal.peek() === null;
    const now = this.clock.now();
    this.motion.update(fix.point, fix.heading, now, fix.at === null ? {} : { at: fix.at });
    batch(() => {
      this.replySignal.value = reply;
      this.bump();
    });
    if (this.motion.isMoving(now)) this.redraws.ensure();
    this.options.onFix?.(reply, fix, first);
  }

  dispose() {
    this.stop();
    this.forget();
    this.disposed = true;
  }

  private bump() {
    this.frameSignal.value = this.frameSignal.peek() + 1;
  }
}

/** A number that can place or turn a marker, else null. */
export const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
