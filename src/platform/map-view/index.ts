export {
  type MapEngine,
  type MapEngineFactory,
  type MapEngineLoader,
  preloadMapView,
  setMapEngineLoader,
} from './engine';
export { huePin } from './hue-pin';
export { distanceMeters, initialBearing, isPlaceable, mapPoint, normalizeHeading } from './lat-lng';
export { buildMapStyle } from './map-style';
export { MapView } from './map-view';
export { type MapTileSource, mapTileSource, setMapTileSource } from './tile-source';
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
