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
export { MapView, type MapViewProps } from './map-view';
export { MapMarkerLayer } from './marker-layer';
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
} from './types';
