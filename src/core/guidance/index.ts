export { ChangeNotifier } from './change-notifier';
export { GoogleDirectionsService, RouteInfo, type RouteLookup } from './directions-lookup';
export {
  NAV_ACCENT,
  type OpenNavigationOptions,
  openKolvoNavigation,
  resumePendingNavigation,
} from './entry-points';
export {
  angleDelta,
  bearing,
  cumulativeDistances,
  decodePolyline,
  distanceMeters,
  encodePolyline,
  lerpAngle,
  PolylineFormatError,
  pointAlong,
  projectOnRoute,
} from './geo-math';
export { HeadingService } from './heading-service';
export {
  formatClock,
  formatDistance,
  formatDuration,
  KOLVO_NAV_MODES,
  type KolvoNavMode,
  maneuverIcon,
  maneuverTitle,
  type NavDestination,
  type NavFix,
  type NavPhase,
  NavPoint,
  NavProgress,
  type NavRoute,
  type NavStep,
  type RouteProjection,
  type RouteStatus,
  type TrafficLevel,
} from './nav-models';
export {
  HttpNavSyncApi,
  NAV_SYNC_TIMEOUT_MS,
  type NavAppState,
  type NavNetworkStatus,
  NavOffline,
  NavRejected,
  NavReplyError,
  type NavSyncApi,
} from './nav-sync-api';
export { NAV_STATE_KEY, type NavLifecycleState, NavSyncService, type NavTripStart } from './nav-sync-service';
export { NavigationController, type NavigationDeps, navigationRouteId } from './navigation-controller';
export { NAV_MODE_KEY, NavigationModeController, SecureNavigationModeStore } from './navigation-mode';
export { NavigationProfile } from './navigation-profile';
export { NavigationSession, routeStatusOf } from './navigation-session';
export { activeNavigation, openNavigationScreens, type PendingNavigation } from './navigation-state';
export { GeolocatorPositionSource, type PositionStream, toNavFix } from './position-source';
export { ROUTE_TIMEOUT_MS, type RouteFailure, RouteResult, RouteService } from './route-service';
export { SpeedEstimator } from './speed-estimator';
export { type TrafficSegment, TrafficSegments, TrafficService } from './traffic-service';
export {
  ActiveNavigationBanner,
  NavigationModeSwitch,
  NavigationStatusChips,
  NavTrafficBar,
  NavTrafficLegend,
} from './views/nav-components';
export {
  routeTrafficLevel,
  spanWeight,
  TRAFFIC_COLORS,
  TRAFFIC_TEXTS,
  TRAFFIC_TONES,
  type TrafficSpan,
  trafficSpans,
} from './views/traffic';
export { VoiceGuidance } from './voice-guidance';
