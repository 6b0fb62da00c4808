import { fleetMarkers, MarkerLayerDrawing } from '../../core/maps';
import { hexColor, KolvoMarkerVehicle, kolvoVehicleMarker, PAINT } from '../../map-kit';
import type { LatLng, MapBitmap, MapMarker, MapPolyline } from '../../platform';
import { mapPoint } from '../../platform';
import type { Ride } from '../ride-client';
import type { TrajetController } from './trajet-controller';

export const DEFAULT_CENTER = mapPoint(5.3599, -4.0083);
const ROUTE_GREEN = PAINT.brandGreen;

/**
 * The plain map pin, tinted by a hue like the platform's default marker.
 * Drawn as SVG here: the map cannot read the theme's custom properties.
 */
function tintedPin(hue: number): MapBitmap {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
    `<path d="M14 39C14 39 1 22.5 1 13.5a13 13 0 0 1 26 0C27 22.5 14 39 14 39z" fill="hsl(${hue},85%,45%)" stroke="hsl(${hue},90%,25%)" stroke-width="1.5"/>` +
    `<circle cx="14" cy="13.5" r="4.5" fill="${hexColor(PAINT.white)}"/></svg>`;
  return {
    key: `ride-pin-${hue}`,
    image: `data:image/svg+xml,${encodeURIComponent(svg)}`,
    width: 28,
    height: 40,
  };
}

const PICKUP_PIN = tintedPin(120);
const DROPOFF_PIN = tintedPin(0);
const CAR_PLACEHOLDER = tintedPin(210);
const BOTTOM_CENTRE = { x: 0.5, y: 1 };

/** The car's title: the driver's "brand model", or "Votre chauffeur". */
function carTitle(ride: Ride | null): string {
  const vehicle = ride?.driver?.vehicle;
  const title = [vehicle?.brand, vehicle?.model].filter((part) => part != null).join(' ');
  return title === '' ? 'Votre chauffeur' : title;
}

/** The pickup pin's point: the followed ride's pickup when usable, else the chosen one. */
export function pickupPoint(controller: TrajetController): LatLng | null {
  return controller.ride.value?.pickup ?? controller.pickup.value?.point ?? null;
}

function dropoffPoint(controller: TrajetController): LatLng | null {
  return controller.ride.value?.dropoff ?? controller.destination.value?.point ?? null;
}

/** The ride's pins: what the map view's render hands over. */
export function ridePins(controller: TrajetController): MapMarker[] {
  const markers: MapMarker[] = [];
  const pickup = pickupPoint(controller);
  const dropoff = dropoffPoint(controller);
  if (pickup) {
    markers.push({
      id: 'pickup',
      position: pickup,
      icon: PICKUP_PIN,
      anchor: BOTTOM_CENTRE,
      title: 'Prise en charge',
    });
  }
  if (dropoff) {
    markers.push({
      id: 'dropoff',
      position: dropoff,
      icon: DROPOFF_PIN,
      anchor: BOTTOM_CENTRE,
      title: 'Destination',
    });
  }
  return markers;
}

/** The followed car and the cars around, where they are at `now`: what the map's marker layer moves. */
export function rideVehicles(controller: TrajetController, now: number): MapMarker[] {
  const markers: MapMarker[] = [];
  // The car glides from one reported position to the next.
  const driver = controller.driver.positionAt(now);
  if (driver) {
    const car = controller.icons[KolvoMarkerVehicle.car];
    const title = carTitle(controller.ride.value);
    markers.push(
      car
        ? kolvoVehicleMarker({
            id: 'car',
            position: driver,
            bitmap: car.normal,
            heading: controller.driver.headingAt(now),
            vehicle: KolvoMarkerVehicle.car,
            zIndex: 5,
            title,
          })
        : { id: 'car', position: driver, icon: CAR_PLACEHOLDER, anchor: BOTTOM_CENTRE, zIndex: 5, title },
    );
  }
  markers.push(
    ...fleetMarkers(controller.fleet.sink.drawn.value, (kind) => controller.icons[kind], {
      id: (key) => `fleet_${key}`,
      zIndex: 2,
      title: () => 'Voiture KOLVO TRAJET disponible',
    }),
  );
  return markers;
}

/**
 * The layer of the ride's vehicles, redrawn at every frame of the car's and
 * the fleet's glides, and when their pictures or the ride's title change.
 */
export function rideVehicleLayer(controller: TrajetController): MarkerLayerDrawing {
  return new MarkerLayerDrawing(() => {
    void controller.frame.value;
    void controller.driver.frame.value;
    return rideVehicles(controller, controller.driver.now());
  });
}

export function rideLines(controller: TrajetController): MapPolyline[] {
  const points = controller.quote.value?.route ?? [];
  return points.length < 2
    ? []
    : [{ id: 'route', points, color: ROUTE_GREEN, width: 5, cap: 'square', join: 'miter' }];
}
