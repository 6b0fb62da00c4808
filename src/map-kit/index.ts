export {
  type CanvasGlyph,
  type CanvasGlyphName,
  canvasGlyph,
  canvasGlyphs,
  paintGlyph,
} from './canvas-glyphs';
export {
  KolvoIllustration,
  KolvoIllustrationPainter,
  type KolvoIllustrationProps,
} from './courier-illustration';
export { FleetMotion, type VehicleIconsByKind } from './fleet-motion';
export { gpsAgeLabel } from './gps-age-label';
export { GpsMotion } from './gps-motion';
export { GpsTrail } from './gps-trail';
export {
  cachedBitmap,
  clearBitmapCacheForTesting,
  type Drawing,
  type KolvoBitmap,
  type KolvoPainter,
  paintToDescriptor,
  paintToPixels,
  RecentPictures,
  sizeKey,
  toDescriptor,
} from './map-bitmap';
export { MarkerMotion } from './marker-motion';
export { KolvoMarkerVehicle, KolvoTopVehicle, KolvoVehicle, markerVehicleFromType } from './marker-vehicle';
export {
  KolvoPackageMarker,
  type KolvoPackageMarkerProps,
  KolvoPackagePainter,
  KolvoPackageSize,
  packageSizeFromOrder,
} from './package-marker';
export { type Argb, blendArgb, cssColor, hexColor } from './paint-color';
export { PAINT } from './paint-palette';
export {
  circlePath,
  fillBlurred,
  fillWith,
  ovalPath,
  type Point,
  polygonPath,
  polylinePath,
  type Radii,
  roundedRectPath,
  strokeWith,
} from './paint-shapes';
export { PainterCanvas, type PainterCanvasProps, type ScreenPainter } from './painter-canvas';
export {
  KolvoRouteStyle,
  type KolvoRouteStyleFields,
  kolvoRoutePolylines,
  kolvoRouteSegments,
  type RouteOutline,
  type RouteSegmentStyle,
} from './route-style';
export { KolvoTopVehiclePainter } from './top-vehicle-painter';
export {
  buildVehicleIcons,
  KolvoVehicleIcons,
  kolvoMarkerIcon,
  kolvoUserPositionPinIcon,
  kolvoVehicleIcons,
  kolvoVehicleMarker,
  markerMirroredFor,
  type VehicleMarkerInput,
} from './vehicle-icons';
