export {
  type FleetFix,
  FleetFollower,
  type FleetFollowerOptions,
  type FleetSink,
  type FleetVehicle,
  readFleetFixes,
} from './follow/fleet-follower';
export { type FleetMarkerLook, FleetMarkerSink, fleetMarkers } from './follow/fleet-markers';
export { MarkerLayerDrawing } from './follow/marker-layer-drawing';
export { clockInSight, deviceClock, type MotionClock, Redraws } from './follow/motion-clock';
export {
  finiteOrNull,
  type VehicleFix,
  VehicleFollower,
  type VehicleFollowerOptions,
} from './follow/vehicle-follower';
export { distanceMeters, MIN_BEARING_MOVE_M, movementBearing } from './geo-math';
export { GeoPoint, MapLocation } from './geo-point';
export { GoogleGeocodingService, REVERSE_GEOCODE_TIMEOUT_MS } from './geocoding-service';
export { HeadingTracker } from './heading-tracker';
export { kolvoLightMapStyle } from './light-map-style';
export {
  type LocationPickerOptions,
  openLocationPicker,
  preloadLocationPicker,
  type SavedPlace,
} from './location-picker';
export { LocationService } from './location-service';
export {
  DEFAULT_MAP_CENTER,
  KolvoMapCamera,
  type KolvoMapMode,
  PERSPECTIVE_MIN_ZOOM,
  PERSPECTIVE_TILT,
} from './map-camera';
export { KolvoMapControls, type KolvoMapControlsProps } from './map-controls';
export {
  buildDropoffPin,
  buildKolvoArrowIcon,
  buildPickupPin,
  buildPointMarkerIcon,
  type FetchImage,
  fetchImageOverHttp,
  headingVehicleMarker,
  kolvoArrowPath,
  type PinStyle,
  PLACE_PIN,
  paintKolvoArrow,
  ShopLogo,
  type ShopLogoProps,
  shopInitial,
  shopLogoAddress,
} from './markers';
export { isOnEarth, POINT_OFF_EARTH } from './on-earth';
export { OrderKindBadge } from './order-kind-badge';
export {
  type KindedOrder,
  type OrderKindIcon,
  OrderKindStyle,
  orderKindStyle,
  routeStyleFor,
} from './order-kind-style';
export { GooglePlacesService, mergeShopSuggestions, PlaceSuggestion } from './places';
export { POINT_ON_MAP, ReadableAddress } from './readable-address';
