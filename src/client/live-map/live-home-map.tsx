import { useEffect, useState } from 'preact/hooks';
import { kolvoLightMapStyle } from '../../core/maps';
import { useController, usePageShown } from '../../core/ui/navigation';
import { gpsAgeLabel } from '../../map-kit';
import { MapView } from '../../platform';
import { type CourierEta, courierEtaOf } from './courier-fix';
import styles from './home-map.module.css';
import { type HomeMapData, LiveHomeMapController, type LiveHomeMapDeps } from './live-home-map-controller';

/** The ETA of a followed courier, over the top of the map; announced when it changes. */
export function TrackingEtaChip({ eta }: { eta: CourierEta }) {
  const late = eta.lateMinutes !== null;
  const headline = eta.dropoffNext ? 'Livraison estimee dans' : 'Collecte puis livraison estimees dans';
  return (
    <div
      class={`${styles.eta} ${late ? styles.etaLate : ''}`}
      data-testid="home-eta"
      role="status"
      aria-live="polite"
    >
      <span class={styles.etaHeadline}>{`${headline} ~${eta.minutes} min`}</span>
      {late ? (
        <span class={styles.lateLine} data-testid="home-eta-late">
          {`Retard estime : +${eta.lateMinutes} min`}
        </span>
      ) : (
        <span class={styles.estimate}>Estimation</span>
      )}
    </div>
  );
}

const AGE_SHOWN_AFTER_S = 30;

/**
 * The small live map of the home: the user and the couriers nearby, or the
 * current order with its route and gliding courier, and the active trips.
 * It renders with new inputs, pictures, routes and zoom steps; the glides
 * move the vehicles on its marker layer, without a render.
 */
export function LiveHomeMap({ data, deps }: { data: HomeMapData; deps?: Partial<LiveHomeMapDeps> }) {
  const shown = usePageShown();
  const map = useController(() => new LiveHomeMapController(data, deps, shown));
  const [, redraw] = useState(0);
  useEffect(() => map.subscribe(() => redraw((n) => n + 1)), [map]);
  // New inputs reach the glides here, once per change, never while drawing.
  useEffect(() => map.update(data), [map, data]);

  const now = Date.now();
  const phase = map.phase;
  const live = phase === 'assigned' || phase === 'pickedUp';
  const ageMs = map.courierAgeAt(now);
  const age = ageMs !== null && Math.trunc(ageMs / 1000) > AGE_SHOWN_AFTER_S ? ageMs : null;
  const eta = live ? courierEtaOf(map.inputs.courierLocation) : null;
  const [initialCamera] = useState(() => map.initialCamera());

  return (
    <div class={styles.live} data-testid="home-live-map" data-phase={phase}>
      <MapView
        class={styles.liveMap}
        initialCamera={initialCamera}
        styleRules={kolvoLightMapStyle}
        markers={map.pins()}
        markerLayer={map.layer}
        polylines={map.polylines()}
        compass={false}
        zoomButtons={false}
        showMyLocation={false}
        onReady={(controller) => map.mapReady(controller)}
        onCameraMove={(camera) => map.cameraMoved(camera.zoom)}
      />
      {eta && <TrackingEtaChip eta={eta} />}
      {age !== null && (
        <div class={styles.age} data-testid="home-gps-age">
          {gpsAgeLabel(age)}
        </div>
      )}
    </div>
  );
}
