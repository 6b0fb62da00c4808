import type { MapStyleRule } from '../../platform';
import { LIGHT_MAP } from './light-map-palette';

/**
 * The app's light map look, shared by the live home map, the map home and guided
 * navigation (the location picker and the fleet card keep the standard look).
 * Rules apply in order; a later rule overrides an earlier one where both match.
 */
export const kolvoLightMapStyle: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: LIGHT_MAP.ground }] },
  { elementType: 'labels.text.fill', stylers: [{ color: LIGHT_MAP.label }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: LIGHT_MAP.white }, { weight: 3 }] },
  {
    featureType: 'administrative.neighborhood',
    elementType: 'labels.text.fill',
    stylers: [{ color: LIGHT_MAP.neighbourhood }],
  },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: LIGHT_MAP.locality }],
  },
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: LIGHT_MAP.builtUp }] },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: LIGHT_MAP.natural }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ saturation: -70 }, { lightness: 25 }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: LIGHT_MAP.placeLabel }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: LIGHT_MAP.park }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: LIGHT_MAP.white }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: LIGHT_MAP.roadEdge }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: LIGHT_MAP.roadLabel }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: LIGHT_MAP.white }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: LIGHT_MAP.highway }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ color: LIGHT_MAP.highwayEdge }],
  },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: [{ color: LIGHT_MAP.localLabel }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: LIGHT_MAP.water }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: LIGHT_MAP.waterLabel }] },
];
