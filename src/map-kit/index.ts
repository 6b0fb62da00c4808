export {
  KolvoRouteStyle,
  type KolvoRouteStyleFields,
  kolvoRoutePolylines,
  kolvoRouteSegments,
  type RouteOutline,
  type RouteSegmentStyle,
} from './route-style';
