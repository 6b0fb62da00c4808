import { useEffect, useRef, useState } from 'preact/hooks';
import { DEFAULT_MAP_CENTER, LocationService, Redraws } from '../../core/maps';
import {
  FleetMotion,
  type KolvoMarkerVehicle,
  kolvoVehicleIcons,
  type VehicleIconsByKind,
} from '../../map-kit';
import { type LatLng, type MapController, MapView, mapPoint } from '../../platform';
import styles from './home-map.module.css';

const ZOOM = 14;
const ICON_SIZE = 40;
export const FLEET_TICK_MS = 200;

export interface FleetMapCardProps {
  /** The vehicles near a point, as `FleetMotion` reads them; null leaves the fleet as it is. */
  fetch: (latitude: number, longitude: number) => Promise<readonly unknown[] | null>;
  countText: (count: number) => string;
  markerTitle: string;
  height: number;
  refreshMs: number;
  testId?: string;
  /** Where the user is; tests hand in their own. */
  locate?: () => Promise<LatLng | null>;
  /** Pictures of a vehicle kind; tests hand in their own. */
  icons?: typeof kolvoVehicleIcons;
}

const locateDevice = async (): Promise<LatLng | null> => {
  const fix = await new LocationService().getCurrentPosition().catch(() => null);
  return fix ? mapPoint(fix.latitude, fix.longitude) : null;
};

/**
 * A small map of a fleet around the user: located once, the fleet asked again
 * every `refreshMs`, each vehicle gliding between two answers.
 */
export function FleetMapCard({
  fetch,
  countText,
  markerTitle,
  height,
  refreshMs,
  testId,
  locate = locateDevice,
  icons = kolvoVehicleIcons,
}: FleetMapCardProps) {
  const [center, setCenter] = useState<LatLng | null>(null);
  const [iconsByKind, setIconsByKind] = useState<VehicleIconsByKind>({});
  const [, redraw] = useState(0);
  const fleet = useRef(new FleetMotion()).current;
  const map = useRef<MapController | null>(null);
  const latest = useRef({ fetch, icons });
  latest.current = { fetch, icons };

  useEffect(() => {
    let shown = true;
    let refresh: ReturnType<typeof setInterval> | null = null;
    const wanted = new Set<KolvoMarkerVehicle>();
    const animation = new Redraws(
      () => {
        if (shown) redraw((n) => n + 1);
      },
      (now) => shown && fleet.isMoving(now),
      FLEET_TICK_MS,
    );

    const refreshAt = async (at: LatLng) => {
      const list = await latest.current.fetch(at.latitude, at.longitude).catch(() => null);
      if (!shown || !list) return;
      fleet.update(list, Date.now());
      redraw((n) => n + 1);
      for (const kind of fleet.vehicles()) {
        if (wanted.has(kind)) continue;
        wanted.add(kind);
        latest.current.icons(kind, ICON_SIZE).then(
          (made) => {
            if (shown) setIconsByKind((all) => ({ ...all, [kind]: made }));
          },
          // The next answer asks again.
          () => wanted.delete(kind),
        );
      }
      animation.ensure();
    };

    void (async () => {
      const at = (await locate().catch(() => null)) ?? DEFAULT_MAP_CENTER;
      if (!shown) return;
      setCenter(at);
      map.current?.moveCamera({ target: at });
      await refreshAt(at);
      if (shown) refresh = setInterval(() => void refreshAt(at), refreshMs);
    })();

    return () => {
      shown = false;
      if (refresh !== null) clearInterval(refresh);
      animation.cancel();
    };
  }, []);

  return (
    <div class={styles.fleet} style={{ height: `${height}px` }} data-testid={testId}>
      {center && (
        <MapView
          class={styles.fill}
          initialCamera={{ target: center, zoom: ZOOM, tilt: 0, bearing: 0 }}
          markers={fleet.markers(iconsByKind, Date.now(), markerTitle)}
          showMyLocation
          compass
          zoomButtons={false}
          onReady={(controller) => {
            map.current = controller;
          }}
        />
      )}
      <div class={styles.fleetCount} data-testid="fleet-count">
        {countText(fleet.length)}
      </div>
    </div>
  );
}
