import { type LatLng, type MapMarker, normalizeHeading } from '../platform';
import { cachedBitmap, type KolvoBitmap, paintToDescriptor, sizeKey } from './map-bitmap';
import { type KolvoMarkerVehicle, type KolvoVehicle, topVehicleOf } from './marker-vehicle';
import { KolvoTopVehiclePainter } from './top-vehicle-painter';
import { UserPositionPainter } from './user-position-painter';

/** Heading in [0, 360); 0 when unknown. */
function rotationOf(heading: number | null | undefined): number {
  return typeof heading === 'number' && Number.isFinite(heading) ? normalizeHeading(heading) : 0;
}

/**
 * The square bitmap of a vehicle kind seen from above, front up, `size`
 * logical units wide. Drawn once per kind and size for the whole page; the
 * heading only turns the marker, never the picture.
 */
export function kolvoMarkerIcon(
  vehicle: KolvoMarkerVehicle,
  size: number,
  _heading?: number | null,
): Promise<KolvoBitmap> {
  return cachedBitmap(`${vehicle}|false|${sizeKey(size)}|null`, (key) =>
    paintToDescriptor(key, new KolvoTopVehiclePainter(topVehicleOf(vehicle)), size, size),
  );
}

/** No mirrored pictures are drawn: vehicles turn, they are never flipped. */
export function markerMirroredFor(
  _vehicle: KolvoMarkerVehicle,
  _heading: number | null | undefined,
): boolean {
  return false;
}

/** The pictures of one vehicle kind at one size. */
export class KolvoVehicleIcons {
  constructor(
    readonly vehicle: KolvoMarkerVehicle,
    readonly normal: KolvoBitmap,
    readonly mirrored: KolvoBitmap,
  ) {}

  forHeading(heading?: number | null): KolvoBitmap {
    return markerMirroredFor(this.vehicle, heading) ? this.mirrored : this.normal;
  }

  rotationFor(heading?: number | null): number {
    return rotationOf(heading);
  }
}

export async function kolvoVehicleIcons(
  vehicle: KolvoMarkerVehicle,
  size: number,
): Promise<KolvoVehicleIcons> {
  const [normal, mirrored] = await Promise.all([
    kolvoMarkerIcon(vehicle, size),
    kolvoMarkerIcon(vehicle, size),
  ]);
  return new KolvoVehicleIcons(vehicle, normal, mirrored);
}

/** The icons of a courier vehicle of the map home, at 46. */
export function buildVehicleIcons(vehicle: KolvoVehicle): Promise<KolvoVehicleIcons> {
  return kolvoVehicleIcons(vehicle, 46);
}

/** The 40 × 40 bitmap of the user's own position. */
export function kolvoUserPositionPinIcon(): Promise<KolvoBitmap> {
  return cachedBitmap(`user-position|${sizeKey(40)}`, (key) =>
    paintToDescriptor(key, new UserPositionPainter(), 40, 40),
  );
}

export interface VehicleMarkerInput {
  id: string;
  position: LatLng;
  bitmap: KolvoBitmap;
  heading?: number | null;
  /** With a kind the marker lies flat and turns with the heading; without, it stands upright. */
  vehicle?: KolvoMarkerVehicle | null;
  zIndex: number;
  title?: string | null;
}

/** The map marker of a vehicle. */
export function kolvoVehicleMarker(input: VehicleMarkerInput): MapMarker {
  const flat = input.vehicle !== undefined && input.vehicle !== null;
  return {
    id: input.id,
    position: input.position,
    icon: input.bitmap,
    flat,
    rotation: flat ? rotationOf(input.heading) : 0,
    anchor: flat ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 0.92 },
    zIndex: input.zIndex,
    opacity: 1,
    visible: true,
    titleAnchor: { x: 0.5, y: 0 },
    ...(input.title ? { title: input.title } : {}),
  };
}
