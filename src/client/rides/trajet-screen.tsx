/*
 * Puts the ride screen together: it gives the controller its access to the device, the place
 * picker and the confirmation dialog, then draws the map and the panel that fits the controller's
 * state. The controller is built first, the vehicle layer from it, and `start` runs after mounting
 * to find a ride under way or the pickup.
 */
import { useEffect } from 'preact/hooks';
import {
  GoogleGeocodingService,
  kolvoLightMapStyle,
  LocationService,
  MapLocation,
  openLocationPicker,
} from '../../core/maps';
import { confirmCritical, Spinner } from '../../core/ui';
import { PageScaffold, useController, usePage, usePageShown } from '../../core/ui/navigation';
import { MapView } from '../../platform';
import { RidesApi, type RidesClient } from '../ride-client';
import { DEFAULT_CENTER, pickupPoint, rideLines, ridePins, rideVehicleLayer } from './ride-map';
import { type PointRole, RIDE_POLL_MS, TrajetController } from './trajet-controller';
import { OrderPanel, RidePanel } from './trajet-panels';
import styles from './trajet-screen.module.css';

/**
 * Keyed by `PointRole`, so a new role does not compile until it has its texts here.
 */
const PICKER: Record<PointRole, { title: string; searchHint: string }> = {
  pickup: { title: 'Prise en charge', searchHint: 'Où vous prendre ?' },
  destination: { title: 'Destination', searchHint: 'Où allez-vous ?' },
};

/**
 * Null means no position: the pickup then stays empty and the order panel asks for it.
 */
async function devicePlace(signal: AbortSignal): Promise<MapLocation | null> {
  const point = await new LocationService().getCurrentPosition(signal);
  if (!point) return null;
  const address = await new GoogleGeocodingService().reverseGeocode(point, signal);
  // The point is kept even when no address is found, since a quote needs only coordinates to place
  // it; the wording fills the address.
  return new MapLocation(point, address ?? 'Ma position');
}

/**
 * "KOLVO TRAJET": book a car ride and follow it to its end. The screen
 * renders with the ride, the points and the quote; the car and the cars
 * around glide on the map's marker layer, without a render.
 */
export function TrajetScreen({
  api = RidesApi,
  pollMs = RIDE_POLL_MS,
}: {
  api?: RidesClient;
  pollMs?: number;
}) {
  const page = usePage();
  // Handed on as a signal, not as a value, so the controller sees later changes without being
  // rebuilt.
  const shown = usePageShown();
  const controller = useController(
    ({ signal }) =>
      new TrajetController({
        api,
        pollMs,
        signal,
        shown,
        locate: () => devicePlace(signal),
        // The picker opens on the point already chosen, if there is one.
        pick: (role, initial) =>
          openLocationPicker(page.navigator, {
            ...PICKER[role],
            initialPlace: initial,
            accentColor: 'brand-green',
          }),
        confirmCancel: () =>
          confirmCritical(page.navigator, {
            title: 'Annuler la course ?',
            message: 'Votre chauffeur sera prévenu immédiatement.',
            confirmLabel: 'Oui, annuler',
          }),
      }),
  );
  const vehicles = useController(() => rideVehicleLayer(controller));
  // Run once, by the empty list. Until `start` has its reply, `loading` stays true and the panel
  // shows the spinner.
  useEffect(() => {
    void controller.start();
  }, []);

  // Used for the map's initial camera; later moves go through the controller given by `attachMap`.
  const start = pickupPoint(controller) ?? DEFAULT_CENTER;
  const c = controller;

  // The order of the panel's tests matters: loading hides everything else, an unavailable service
  // hides both panels, and a ride takes precedence over ordering. The error sits outside that
  // choice, so it can appear under whichever is shown. The map may be ready before or after the
  // quote, as both events frame the route.
  return (
    <PageScaffold title="KOLVO TRAJET">
      <div class={styles.screen} data-testid="trajet-screen">
        <div class={styles.map}>
          <MapView
            initialCamera={{ target: start, zoom: 14, tilt: 0, bearing: 0 }}
            markers={ridePins(c)}
            markerLayer={vehicles.layer}
            polylines={rideLines(c)}
            styleRules={kolvoLightMapStyle}
            showMyLocation
            compass
            zoomButtons={false}
            onReady={(map) => c.attachMap(map)}
          />
        </div>
        <section class={styles.panel}>
          {c.loading.value ? (
            <div class={styles.centre} data-testid="trajet-loading">
              <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
            </div>
          ) : c.unavailable.value ? (
            <p class={styles.unavailable} data-testid="trajet-unavailable">
              KOLVO TRAJET est en préparation.
            </p>
          ) : c.ride.value ? (
            <RidePanel ride={c.ride.value} position={c.driverPosition.value} controller={c} />
          ) : (
            <OrderPanel controller={c} />
          )}
          {c.error.value !== null && (
            <p class={styles.error} data-testid="trajet-error">
              {c.error.value}
            </p>
          )}
        </section>
      </div>
    </PageScaffold>
  );
}
