import type { MapStyleRule } from '../../platform';

/**
 * The app's light map look, shared by the live home map, the map home and guided
 * navigation (the location picker and the fleet card keep the standard look).
 * Rules apply in order; a later rule overrides an earlier one where both match.
 */
export const kolvoLightMapStyle: readonly MapStyleRule[] = [
  { elementType: 'geometry', stylers: [{ color: '#f5f6f4' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#4b5563' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#ffffff' }, { weight: 3 }] },
  {
    featureType: 'administrative.neighborhood',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#374151' }],
  },
  {
    featureType: 'administrative.locality',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#111827' }],
  },
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  { featureType: 'landscape.man_made', elementType: 'geometry', stylers: [{ color: '#eef0ee' }] },
  { featureType: 'landscape.natural', elementType: 'geometry', stylers: [{ color: '#eaf3ea' }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ saturation: -70 }, { lightness: 25 }] },
  { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#6b7280' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#d9eedd' }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#dfe3e8' }] },
  { featureType: 'road', elementType: 'labels.text.fill', stylers: [{ color: '#5b6472' }] },
  { featureType: 'road.arterial', elementType: 'geometry.fill', stylers: [{ color: '#ffffff' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#fde9b6' }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#f2cf7a' }] },
  { featureType: 'road.local', elementType: 'labels.text.fill', stylers: [{ color: '#7b8492' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#b9daf0' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#3b6e95' }] },
];
