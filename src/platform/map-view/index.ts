export {
  type MapEngine,
  type MapEngineFactory,
  type MapEngineLoader,
  preloadMapView,
  setMapEngineLoader,
} from './engine';
export { distanceMeters, initialBearing, isPlaceable, mapPoint, normalizeHeading } from './lat-lng';
export { buildMapStyle, type MapTileSource, mapTileSource, setMapTileSource } from './map-style';
export { MapView } from './map-view';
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
