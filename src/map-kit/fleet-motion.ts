import { type MapMarker, mapPoint } from '../platform';
import { GpsMotion } from './gps-motion';
import { type KolvoMarkerVehicle, markerVehicleFromType } from './marker-vehicle';
import { type KolvoVehicleIcons, kolvoVehicleMarker } from './vehicle-icons';

/** The icons prepared for each vehicle kind; kinds without icons are not shown yet. */
export type VehicleIconsByKind = Partial<Record<KolvoMarkerVehicle, KolvoVehicleIcons>>;

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function keyOf(id: unknown): string {
  if (typeof id === 'string') return id;
  if (id === null || id === undefined) return 'null';
  if (typeof id === 'object') return JSON.stringify(id);
  return String(id);
}

/**
 * A whole fleet gliding on one map, keyed by vehicle id. Each listed position
 * glides over 3 s from where the vehicle is shown; a vehicle missing from the
 * latest list is dropped at once.
 */
export class FleetMotion {
  private readonly motions = new Map<string, GpsMotion>();
  private readonly kinds = new Map<string, KolvoMarkerVehicle>();

  /**
   * Takes the latest list: objects with `id`, `latitude`, `longitude`, and
   * optionally `vehicle` (the backend's type) and `heading` (degrees).
   * Entries without usable coordinates are skipped.
   */
  update(list: readonly unknown[], now: number = Date.now()) {
    const seen = new Set<string>();
    for (const entry of Array.isArray(list) ? list : []) {
      if (typeof entry !== 'object' || entry === null) continue;
      const item = entry as Record<string, unknown>;
      const { latitude, longitude } = item;
      // Absent, textual or non-finite coordinates: the entry cannot be placed.
      if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) continue;
      const key = keyOf(item.id);
      seen.add(key);
      this.kinds.set(key, markerVehicleFromType(typeof item.vehicle === 'string' ? item.vehicle : null));
      let motion = this.motions.get(key);
      if (!motion) {
        motion = new GpsMotion();
        this.motions.set(key, motion);
      }
      const heading = isFiniteNumber(item.heading) ? item.heading : null;
      motion.update(mapPoint(latitude, longitude), heading, now);
    }
    for (const key of [...this.motions.keys()]) {
      if (!seen.has(key)) {
        this.motions.delete(key);
        this.kinds.delete(key);
      }
    }
  }

  isMoving(now: number): boolean {
    for (const motion of this.motions.values()) if (motion.isMoving(now)) return true;
    return false;
  }

  /** The kinds present, for which the owner prepares icons. */
  vehicles(): Set<KolvoMarkerVehicle> {
    return new Set(this.kinds.values());
  }

  get length(): number {
    return this.motions.size;
  }

  markers(icons: VehicleIconsByKind, now: number, title?: string | null): MapMarker[] {
    const markers: MapMarker[] = [];
    for (const [key, motion] of this.motions) {
      const kind = this.kinds.get(key);
      const kindIcons = kind ? icons[kind] : undefined;
      const position = motion.positionAt(now);
      if (!kind || !kindIcons || !position) continue;
      markers.push(
        kolvoVehicleMarker({
          id: `fleet_${key}`,
          position,
          bitmap: kindIcons.normal,
          heading: motion.headingAt(now),
          vehicle: kind,
          zIndex: 2,
          title: title ?? null,
        }),
      );
    }
    return markers;
  }
}
