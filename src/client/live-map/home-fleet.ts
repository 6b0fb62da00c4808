import type { ReadonlySignal } from '@preact/signals';
import { type FleetFix, FleetFollower, FleetMarkerSink, fleetMarkers, readFleetFixes } from '../../core/maps';
import type { KolvoMarkerVehicle, KolvoVehicleIcons } from '../../map-kit';
import type { MapMarker } from '../../platform';
import type { ActiveTrip } from './active-trips';

const FRAME_MS = 50;

/** A fleet fed by the lists the home brings, drawn through its sink. */
class FedFleet<Reply> {
  readonly sink = new FleetMarkerSink();
  readonly follower: FleetFollower<Reply>;

  constructor(fixesOf: (reply: Reply) => readonly FleetFix[] | null, shown?: ReadonlySignal<boolean>) {
    this.follower = new FleetFollower<Reply>({
      fixesOf,
      frameMs: FRAME_MS,
      sink: this.sink,
      ...(shown ? { shown } : {}),
    });
  }
}

/** The trips with a vehicle position, keyed by the trip. */
function tripFixes(trips: readonly ActiveTrip[]): FleetFix[] {
  return trips.flatMap((trip) =>
    trip.vehiclePosition === null
      ? []
      : [
          {
            key: trip.id,
            kind: trip.vehicle,
            fix: { point: trip.vehiclePosition, heading: trip.heading, at: trip.positionTime },
          },
        ],
  );
}

/**
 * The vehicles of the home's map that are not the followed courier: the
 * couriers around (`nearby`, while the map shows its surroundings) and the
 * vehicles of the trips under way, each on a `FleetFollower` fed by the
 * lists the home brings, gliding from one list to the next (a vehicle
 * missing from the latest list leaves) while the home is shown. Their
 * markers read the sinks' frames: the map's marker layer redraws them.
 */
export class HomeFleet {
  private readonly nearby: FedFleet<readonly unknown[]>;
  private readonly trips: FedFleet<readonly ActiveTrip[]>;

  constructor(shown?: ReadonlySignal<boolean>) {
    this.nearby = new FedFleet<readonly unknown[]>((list) => readFleetFixes(list), shown);
    this.trips = new FedFleet<readonly ActiveTrip[]>(tripFixes, shown);
  }

  take(nearby: readonly unknown[] | null, trips: readonly ActiveTrip[]) {
    if (nearby !== null) this.nearby.follower.take(nearby);
    this.trips.follower.take(trips);
  }

  isMoving(now: number): boolean {
    return this.nearby.follower.isMoving(now) || this.trips.follower.isMoving(now);
  }

  /** The couriers around, with the pictures of their kind. */
  nearbyMarkers(iconsOf: (kind: KolvoMarkerVehicle) => KolvoVehicleIcons | undefined): MapMarker[] {
    return fleetMarkers(this.nearby.sink.drawn.value, iconsOf, {
      id: (key) => `nearby_${key}`,
      zIndex: 2,
      facing: 'heading',
    });
  }

  /** The trips' vehicles, each titled with its trip's label. */
  tripMarkers(
    trips: readonly ActiveTrip[],
    iconsOf: (kind: KolvoMarkerVehicle) => KolvoVehicleIcons | undefined,
  ): MapMarker[] {
    return fleetMarkers(this.trips.sink.drawn.value, iconsOf, {
      id: (key) => `${key}_vehicle`,
      zIndex: 5,
      title: (key) => trips.find((trip) => trip.id === key)?.label ?? null,
    });
  }

  dispose() {
    this.nearby.follower.dispose();
    this.trips.follower.dispose();
  }
}
