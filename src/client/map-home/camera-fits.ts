import type { LatLng, MapPadding } from '../../platform';

/** Where the camera goes: centred at a zoom, or onto a box of points with a padding on each side. */
export type CameraFit =
  | { kind: 'centre'; target: LatLng; zoom: number }
  | { kind: 'bounds'; points: readonly LatLng[]; padding: MapPadding };

/** Below this span in both directions a box would zoom into the pavement. */
const TINY_SPAN = 0.0015;
const TINY_ZOOM = 17;
const ROUTE_PADDING = 56;
const TRACKING_PADDING = 70;
const COURIER_ALONE_ZOOM = 16;
/**
 * The right side keeps the round map controls' column clear (50 px buttons, 14 px
 * in from the edge, over the sheet's corner) with room for half a marker: a
 * framed courier or pickup never lies under them.
 */
const CONTROLS_SIDE = 92;
/** The bottom keeps the traffic legend clear (some 25 px high, 14 px above the sheet) with half a marker. */
const LEGEND_SIDE = 72;

/** `around` on every side, the sides along the controls at least their clearance. */
const paddingClearOfControls = (around: number): MapPadding => ({
  top: around,
  bottom: Math.max(around, LEGEND_SIDE),
  left: around,
  right: Math.max(around, CONTROLS_SIDE),
});

/** The order's points, the courier and the route; null with fewer than two points. */
export function fitRoutePlan(input: {
  pickup: LatLng | null;
  dropoff: LatLng | null;
  courier: LatLng | null;
  route: readonly LatLng[];
}): CameraFit | null {
  const points = [input.pickup, input.dropoff, input.courier, ...input.route].filter(
    (point): point is LatLng => point !== null,
  );
  if (points.length < 2) return null;
  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  const south = Math.min(...latitudes);
  const north = Math.max(...latitudes);
  const west = Math.min(...longitudes);
  const east = Math.max(...longitudes);
  if (north - south < TINY_SPAN && east - west < TINY_SPAN) {
    return {
      kind: 'centre',
      target: { latitude: (south + north) / 2, longitude: (west + east) / 2 },
      zoom: TINY_ZOOM,
    };
  }
  return {
    kind: 'bounds',
    points: [
      { latitude: south, longitude: west },
      { latitude: north, longitude: east },
    ],
    padding: paddingClearOfControls(ROUTE_PADDING),
  };
}

/** The courier with the point it rides to; the courier alone at zoom 16 when that point is unknown. */
export function fitTrackingPlan(input: { courier: LatLng | null; next: LatLng | null }): CameraFit | null {
  if (!input.courier) return null;
  if (!input.next) return { kind: 'centre', target: input.courier, zoom: COURIER_ALONE_ZOOM };
  return {
    kind: 'bounds',
    points: [input.courier, input.next],
    padding: paddingClearOfControls(TRACKING_PADDING),
  };
}
