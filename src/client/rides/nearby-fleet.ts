import type { ReadonlySignal } from '@preact/signals';
import { type FleetFix, FleetFollower, FleetMarkerSink, type MotionClock } from '../../core/maps';
import type { KolvoMarkerVehicle } from '../../map-kit';
import type { LatLng } from '../../platform';
import type { RidesClient } from '../ride-client';

export const FLEET_POLL_MS = 5_000;
const REPAINT_MS = 200;

export interface NearbyFleetDeps {
  readonly api: Pick<RidesClient, 'nearby'>;
  /** Where to look for cars: the pickup chosen, or null while there is none. */
  readonly around: () => LatLng | null;
  /** A ride past its search: the cars around are no longer shown. */
  readonly suspended: () => boolean;
  /** The kinds of a new list, whose pictures the map prepares. */
  readonly onKinds: (kinds: ReadonlySet<KolvoMarkerVehicle>) => void;
  readonly pollMs?: number;
  readonly clock?: MotionClock;
  /** Whether the ride's screen is in sight: the cars are asked for, and glide, only then. */
  readonly shown?: ReadonlySignal<boolean>;
}

/** The cars available around the pickup, asked every 5 s, each gliding from one list to the next. */
export class NearbyFleet {
  /** The positions of every frame, for the map's markers. */
  readonly sink = new FleetMarkerSink();
  private readonly follower: FleetFollower<readonly FleetFix[]>;

  constructor(private readonly deps: NearbyFleetDeps) {
    this.follower = new FleetFollower<readonly FleetFix[]>({
      fixesOf: (fixes) => fixes,
      poll: (signal) => this.poll(signal),
      pollMs: deps.pollMs ?? FLEET_POLL_MS,
      frameMs: REPAINT_MS,
      sink: this.sink,
      ...(deps.clock ? { clock: deps.clock } : {}),
      ...(deps.shown ? { shown: deps.shown } : {}),
    });
  }

  get size(): number {
    return this.follower.size;
  }

  /** Asks now, then every period. */
  restart() {
    this.follower.stop();
    this.follower.start();
  }

  dispose() {
    this.follower.dispose();
  }

  private async poll(signal: AbortSignal): Promise<readonly FleetFix[] | null> {
    // Suspended, the fleet empties without asking.
    if (this.deps.suspended()) return [];
    const at = this.deps.around();
    if (at === null) return null;
    const reply = await this.deps.api.nearby(at.latitude, at.longitude, { signal });
    if (!reply.ok) return null;
    this.deps.onKinds(new Set(reply.body.map((fix) => fix.kind)));
    return reply.body;
  }
}
