export { distanceMeters, initialBearing, isPlaceable, mapPoint, normalizeHeading } from './lat-lng';
export type {
  CameraPosition,
  LatLng,
  LatLngBounds,
  LineCap,
  LineJoin,
  MapAnchor,
  MapBitmap,
  MapCircle,
  MapController,
  MapMarker,
  MapPadding,
  MapPolyline,
  MapStyleRule,
  MapStyler,
  MapViewOptions,
  MapViewProps,
} from './types';
