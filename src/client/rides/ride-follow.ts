import { batch, type ReadonlySignal, signal } from '@preact/signals';
import { type MotionClock, type VehicleFix, VehicleFollower } from '../../core/maps';
import { RequestTracker } from '../../core/request-tracker';
import type { LatLng } from '../../platform';
import {
  type DriverPosition,
  isDriverFollowed,
  isTerminalStatus,
  type Ride,
  type RidesClient,
} from '../ride-client';

export const RIDE_POLL_MS = 3_000;
const REPAINT_MS = 200;

export interface RideFollowDeps {
  readonly api: Pick<RidesClient, 'ride' | 'driverLocation' | 'cancel'>;
  readonly pollMs?: number;
  readonly clock?: MotionClock;
  /** Whether the ride's screen is in sight: the car's glide is redrawn only then. */
  readonly shown?: ReadonlySignal<boolean>;
  /** A fresh position of the driver came in: the map may follow it. */
  readonly onFreshFix?: (point: LatLng) => void;
}

const fixOf = (position: DriverPosition): VehicleFix | null =>
  position.point === null ? null : { point: position.point, heading: position.heading, at: position.at };

/**
 * The ride followed: polled every 3 s (the first one period after it is
 * followed), and while a driver is on the way or driving, the driver's
 * position with it, the car gliding on a `VehicleFollower`. A poll that
 * brings nothing (refused, unanswered, overtaken) leaves the car where it
 * is: it leaves the map only when its ride ends or another starts.
 *
 * Ride replies are applied in the order their polls were sent, and a ride
 * that has ended never comes back to life under a late reply; a final status
 * of the ride shown is taken whenever it lands (a cancellation's answer is
 * the ride's last word, whatever poll lands after it).
 */
export class RideFollow {
  readonly ride = signal<Ride | null>(null);
  /** The driver's last reported position, stale or not; what the panel says of it. */
  readonly position = signal<DriverPosition | null>(null);
  /** The followed ride's car. */
  readonly driver: VehicleFollower<DriverPosition>;
  private readonly polls = new RequestTracker('inOrder');
  private cancelling = false;

  constructor(private readonly deps: RideFollowDeps) {
    this.driver = new VehicleFollower<DriverPosition>({
      pollMs: deps.pollMs ?? RIDE_POLL_MS,
      pollAtStart: false,
      poll: (signal) => this.poll(signal),
      fixOf,
      frameMs: REPAINT_MS,
      ...(deps.clock ? { clock: deps.clock } : {}),
      ...(deps.shown ? { shown: deps.shown } : {}),
    });
  }

  /** Shows `ride` and follows it from now on. */
  follow(ride: Ride) {
    this.ride.value = ride;
    this.driver.stop();
    this.driver.start();
  }

  /** No ride any more: nothing polled, no car, no reply of the old ride still taken. */
  end() {
    this.stopFollowing();
    this.ride.value = null;
  }

  dispose() {
    this.driver.dispose();
    this.polls.reset();
  }

  /**
   * Cancels the ride shown once `confirm` says yes: one cancellation for any
   * number of taps. Null once sent and answered, else the refusal to show.
   */
  async cancel(confirm: () => Promise<boolean>, signal?: AbortSignal): Promise<string | null> {
    const id = this.ride.peek()?.id;
    if (id === undefined || this.cancelling) return null;
    this.cancelling = true;
    try {
      if (!(await confirm()) || signal?.aborted) return null;
      const reply = await this.deps.api.cancel(id, { signal });
      if (signal?.aborted) return null;
      if (!reply.ok) return reply.message;
      // Polls sent before the answer cannot say more than it does.
      this.polls.reset();
      this.take(reply.body);
      // Polling goes on until the ride shown has its final status.
      if (isTerminalStatus(this.ride.peek()?.status)) this.stopFollowing();
      return null;
    } finally {
      this.cancelling = false;
    }
  }

  private stopFollowing() {
    this.driver.stop();
    this.polls.reset();
    batch(() => {
      this.position.value = null;
      this.driver.forget();
    });
  }

  /** Takes a ride reply unless it would bring the ride shown back from its end. */
  private take(ride: Ride): boolean {
    const shown = this.ride.peek();
    if (shown?.id === ride.id && isTerminalStatus(shown.status) && !isTerminalStatus(ride.status)) {
      return false;
    }
    this.ride.value = ride;
    return true;
  }

  /** One tick: the ride, then the driver's position while one is followed; the position to glide to, or null. */
  private async poll(signal: AbortSignal): Promise<DriverPosition | null> {
    const id = this.ride.peek()?.id;
    if (id === undefined) return null;
    const reply = await this.polls.run(
      (own) => this.deps.api.ride(id, { signal: own }),
      (read) => read.ok,
    );
    if (!reply.current || !reply.value.ok || !this.take(reply.value.body)) return null;
    const { status } = reply.value.body;
    if (isTerminalStatus(status)) {
      this.stopFollowing();
      return null;
    }
    return isDriverFollowed(status) ? this.driverPosition(id, signal) : null;
  }

  private async driverPosition(id: string, signal: AbortSignal): Promise<DriverPosition | null> {
    const reply = await this.deps.api.driverLocation(id, { signal });
    // Overtaken by a newer poll, or the ride ended while this was on its way: the car stays as it is.
    if (!reply.ok || signal.aborted || isTerminalStatus(this.ride.peek()?.status)) return null;
    const position = reply.body;
    this.position.value = position;
    if (position.point !== null && !position.stale) this.deps.onFreshFix?.(position.point);
    return position;
  }
}
