// The live map cards of the home and of the freight home, and the trips under way they show.
export {
  type ActiveTrip,
  type ActiveTripSources,
  fretTrip,
  loadActiveTrips,
  trajetTrip,
} from './active-trips';
export { liveCourierFix } from './courier-fix';
export { FleetMapCard, type FleetMapCardProps } from './fleet-map-card';
export {
  HomeMapCard,
  type HomeMapCardProps,
  HomeOrderSteps,
  homeOrderStep,
  homePaymentLabel,
  homeStageText,
} from './home-map-card';
export { routeBounds, routeWaypoints, shouldRefetchRoute } from './home-map-route';
export { LiveHomeMap, TrackingEtaChip } from './live-home-map';
export type { HomeMapData, LiveHomeMapDeps } from './live-home-map-controller';
