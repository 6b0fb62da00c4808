import { type LatLng, type MapBitmap, type MapMarker, normalizeHeading } from '../../../platform';

/**
 * The courier's own marker on the map home: flat on the map, centred on its
 * position and turned by the heading (0, north, when unknown).
 */
export function headingVehicleMarker(
  heading: number | null | undefined,
  bitmap: MapBitmap,
  position: LatLng,
  title: string,
): MapMarker {
  return {
    id: 'kolvo',
    position,
    icon: bitmap,
    flat: true,
    anchor: { x: 0.5, y: 0.5 },
    rotation: typeof heading === 'number' && Number.isFinite(heading) ? normalizeHeading(heading) : 0,
    zIndex: 3,
    opacity: 1,
    visible: true,
    title,
    titleAnchor: { x: 0.5, y: 0 },
  };
}
