// What the map home draws, as data for the map view: rebuilt from the state
// on every render, each element under a stable id so unchanged ones stay put.

import { ownEntry } from '../../core/format';
import type { RouteInfo } from '../../core/guidance';
import { headingVehicleMarker, orderKindStyle, routeStyleFor } from '../../core/maps';
import {
  hexColor,
  type KolvoBitmap,
  KolvoVehicle,
  kolvoRoutePolylines,
  kolvoVehicleMarker,
  markerVehicleFromType,
  PAINT,
} from '../../map-kit';
import type { LatLng, MapBitmap, MapCircle, MapMarker, MapPolyline } from '../../platform';
import type { DeliveryOrder, DemandZone, NearbyCourier } from '../api';
import type { MapHomeIcons } from './map-home-icons';

// A quarter-opaque black, as SVG colours read it (#rrggbbaa).
const PIN_SHADE = `${hexColor(PAINT.black)}40`;

/** The platform's plain pin, drawn by us: a teardrop in one colour. */
function plainPin(key: string, color: string): MapBitmap {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="41" viewBox="0 0 27 41"><path d="M13.5 40C13.5 40 26 23 26 13.5a12.5 12.5 0 0 0-25 0C1 23 13.5 40 13.5 40z" fill="${color}" stroke="${PIN_SHADE}"/><circle cx="13.5" cy="13.5" r="4.5" fill="${PIN_SHADE}"/></svg>`;
  return { key, image: `data:image/svg+xml,${encodeURIComponent(svg)}`, width: 27, height: 41 };
}
/** Hue 120, and the platform's own default colour. */
const GREEN_PIN = plainPin('plain-pin-green', hexColor(PAINT.pinGreen));
const RED_PIN = plainPin('plain-pin-red', hexColor(PAINT.pinRed));

/** The courier vehicle drawn for `vehicle_type`. */
export function courierVehicle(type: unknown): KolvoVehicle {
  if (type === 'ELECTRIC_MOTORCYCLE' || type === 'MOTORCYCLE' || type === 'SCOOTER') {
    return KolvoVehicle.electricMotorcycle;
  }
  return type === 'TROTTINETTE' ? KolvoVehicle.trottinette : KolvoVehicle.bicycle;
}

export interface MapLayersInput {
  order: DeliveryOrder | null;
  activeOrder: boolean;
  pickup: LatLng | null;
  dropoff: LatLng | null;
  route: RouteInfo | null;
  kolvoRoute: RouteInfo | null;
  icons: MapHomeIcons | null;
  nearby: readonly NearbyCourier[];
  nearbyIcons: ReadonlyMap<string, KolvoBitmap>;
  demandZones: readonly DemandZone[];
  zoom: number;
}

function pointOf(latitude: number | undefined, longitude: number | undefined): LatLng | null {
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

/** What the courier's marker is drawn from, at each frame of its glide. */
export interface CourierLayerInput {
  order: DeliveryOrder | null;
  courier: LatLng | null;
  courierHeading: number | null;
  icons: MapHomeIcons | null;
}

/** A pin standing on its point by the tip of its tail. */
const orderPin = (id: string, position: LatLng, icon: MapBitmap, title: string): MapMarker => ({
  id,
  position,
  icon,
  anchor: { x: 0.5, y: 1 },
  zIndex: 0,
  title,
});

/** The pins of the order and the couriers around: what the map view's render hands over. */
export function mapHomeMarkers(input: MapLayersInput): MapMarker[] {
  const business = orderKindStyle(input.order).business;
  const markers: MapMarker[] = [];
  if (!input.activeOrder) {
    for (const entry of input.nearby) {
      const kind = markerVehicleFromType(entry.vehicle ?? null);
      const bitmap = input.nearbyIcons.get(kind);
      // An entry without coordinates has nowhere to be drawn.
      const position = pointOf(entry.latitude, entry.longitude);
      if (!bitmap || !position) continue;
      markers.push(
        kolvoVehicleMarker({
          id: `nearby_${String(entry.id)}`,
          position,
          bitmap,
          heading: entry.heading ?? null,
          vehicle: kind,
          zIndex: 1,
          title: 'Kolvo disponible',
        }),
      );
    }
  }
  const icons = input.icons;
  if (input.pickup) {
    const pin = business ? icons?.businessPickupPin : icons?.pickupPin;
    markers.push(orderPin('pickup', input.pickup, pin ?? GREEN_PIN, 'Collecte'));
  }
  if (input.dropoff) {
    const pin = business ? icons?.businessDropoffPin : icons?.dropoffPin;
    markers.push(orderPin('dropoff', input.dropoff, pin ?? RED_PIN, 'Livraison'));
  }
  return markers;
}

/** The followed courier, turned by its heading: the map's marker layer moves it at every frame. */
export function mapHomeCourier(input: CourierLayerInput): MapMarker[] {
  if (!input.courier) return [];
  const kolvo = input.order?.kolvo ?? null;
  const title = kolvo?.public_id ?? 'Kolvo';
  const bitmap = input.icons?.vehicles.get(courierVehicle(kolvo?.vehicle_type));
  return [
    bitmap
      ? headingVehicleMarker(input.courierHeading, bitmap, input.courier, title)
      : {
          id: 'kolvo',
          position: input.courier,
          icon: GREEN_PIN,
          anchor: { x: 0.5, y: 0.92 },
          zIndex: 3,
          title,
        },
  ];
}

export function mapHomePolylines(input: MapLayersInput): MapPolyline[] {
  const style = routeStyleFor(orderKindStyle(input.order));
  const lines: MapPolyline[] = [];
  if (input.route) {
    lines.push(
      ...kolvoRoutePolylines(input.route.points, input.zoom, {
        id: 'route',
        // Behind the courier's own route, the order's route steps back.
        style: input.kolvoRoute ? style.secondary() : style,
        zIndex: 0,
      }),
    );
  }
  if (input.kolvoRoute) {
    lines.push(
      ...kolvoRoutePolylines(input.kolvoRoute.points, input.zoom, { id: 'tracking', style, zIndex: 3 }),
    );
  }
  return lines;
}

const DEMAND_COLOURS: Record<string, number> = {
  VERY_HIGH: 0xdc2626,
  HIGH: 0xf97316,
  MEDIUM: 0xeab308,
};
const LOW_DEMAND = 0x22c55e;
const DEFAULT_ZONE_RADIUS_M = 550;

const withAlpha = (rgb: number, alpha: number) => ((Math.round(alpha * 255) << 24) | rgb) >>> 0;

/** Demand circles, only while nothing is being delivered and no drop-off is chosen. */
export function mapHomeCircles(input: MapLayersInput): MapCircle[] {
  if (input.activeOrder || input.dropoff) return [];
  const circles: MapCircle[] = [];
  input.demandZones.forEach((zone, i) => {
    const center = pointOf(zone.center_latitude, zone.center_longitude);
    if (!center) return;
    const rgb = ownEntry(DEMAND_COLOURS, zone.level) ?? LOW_DEMAND;
    circles.push({
      id: `demand_${i}`,
      center,
      radiusMeters: zone.radius_m ?? DEFAULT_ZONE_RADIUS_M,
      fillColor: withAlpha(rgb, 0.16),
      strokeColor: withAlpha(rgb, 0.45),
      strokeWidth: 1,
      zIndex: 0,
    });
  });
  return circles;
}
