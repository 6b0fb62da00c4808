import { type ReadonlySignal, signal } from '@preact/signals';
import { type KolvoMarkerVehicle, type KolvoVehicleIcons, kolvoVehicleMarker } from '../../../map-kit';
import type { MapMarker } from '../../../platform';
import type { FleetSink, FleetVehicle } from './fleet-follower';

/**
 * The sink of a fleet drawn by a `MapView`: it keeps the positions of the
 * latest frame in a signal, which the map reads for its markers. A layer of
 * markers moved outside the render takes its place without the fleet changing.
 */
export class FleetMarkerSink implements FleetSink {
  private readonly drawnSignal = signal<readonly FleetVehicle[]>([]);

  /** The vehicles of the latest frame. */
  get drawn(): ReadonlySignal<readonly FleetVehicle[]> {
    return this.drawnSignal;
  }

  draw(vehicles: readonly FleetVehicle[]) {
    this.drawnSignal.value = vehicles;
  }
}

export interface FleetMarkerLook {
  /** The marker id of a vehicle, from its key. */
  readonly id: (key: string) => string;
  readonly zIndex: number;
  /** The title shown over a vehicle, from its key. */
  readonly title?: (key: string) => string | null;
  /** The mirrored picture for a vehicle heading west, or the same picture whatever the heading. */
  readonly facing?: 'heading' | 'normal';
}

/** The markers of a fleet's vehicles; a kind whose pictures are not ready yet is left out. */
export function fleetMarkers(
  vehicles: readonly FleetVehicle[],
  iconsOf: (kind: KolvoMarkerVehicle) => KolvoVehicleIcons | undefined,
  look: FleetMarkerLook,
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const { key, kind, position, heading } of vehicles) {
    const icons = iconsOf(kind);
    if (!icons) continue;
    markers.push(
      kolvoVehicleMarker({
        id: look.id(key),
        position,
        bitmap: look.facing === 'heading' ? icons.forHeading(heading) : icons.normal,
        heading,
        vehicle: kind,
        zIndex: look.zIndex,
        title: look.title?.(key) ?? null,
      }),
    );
  }
  return markers;
}
