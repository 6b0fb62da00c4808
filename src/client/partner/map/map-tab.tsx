/*
 * Shows the partner's vehicles twice from one reply: as pins on a map and as cards in a strip
 * below. `MapTab` owns the repeating load and the time its last reply arrived, `TabView` hands the
 * loaded map to `ActivityView`, and the cards count down from that arrival time.
 */
import { useController } from '../../../core/ui/navigation';
import { MapView } from '../../../platform';
import { receivedAt, ServerCountdown } from '../../rental-kit';
import type { PartnerClient } from '../partner-api';
import type { ActivityBike, ActivityMap } from '../partner-records';
import { TabView, tabLoad } from '../tab-load';
import styles from './map.module.css';
import { partnerPosition, signalAge, vehicleMarkers } from './map-rules';

export const MAP_REFRESH_MS = 20_000;

/**
 * The signal's age is worked out at render, so it moves on only when the card renders again. A
 * position 90,000 s old gives 1,500 min, then 25 h, and reads "il y a 1 j".
 */
function VehicleCard({ bike, receivedAt }: { bike: ActivityBike; receivedAt: number }) {
  // Compared with undefined below, not tested for truth, so a rental with 0 seconds left still
  // shows its countdown.
  const remaining = bike.rental?.remainingSeconds;
  return (
    <li class={styles.card} data-testid="map-vehicle">
      <span class={styles.cardLabel}>{bike.label ?? ''}</span>
      <span class={styles.cardStatus}>{bike.status ?? ''}</span>
      {remaining !== undefined && (
        <ServerCountdown
          remainingSeconds={remaining}
          receivedAt={receivedAt}
          textStyle={{ fontSize: '20px' }}
        />
      )}
      {bike.positionSource === 'NONE' && <span class={styles.cardNote}>Position non partagee</span>}
      {bike.positionSource === 'DELIVERY_KOLVO' && (
        <span class={styles.cardDelivery}>En livraison (Kolvo)</span>
      )}
      {bike.positionAt !== undefined && (
        <span class={styles.cardNote} data-testid="map-signal">
          Signal GPS {signalAge(bike.positionAt, Date.now())}
        </span>
      )}
    </li>
  );
}

/**
 * A vehicle without coordinates gets no pin but keeps its card, so the strip can be longer than
 * the set of pins.
 */
function ActivityView({ map, receivedAt }: { map: ActivityMap; receivedAt: number }) {
  return (
    <div class={styles.mapTab}>
      <div class={styles.map} data-no-swipe data-testid="partner-map">
        {/* The camera is placed once, on the first reply; later reloads leave it where the partner put it. */}
        <MapView
          initialCamera={{ target: partnerPosition(map), zoom: 14 }}
          markers={vehicleMarkers(map.bikes)}
        />
      </div>
      <ul class={styles.strip} data-no-swipe data-testid="map-strip">
        {map.bikes.map((bike, index) => (
          <VehicleCard key={bike.bikeId ?? index} bike={bike} receivedAt={receivedAt} />
        ))}
      </ul>
    </div>
  );
}

/** Where the partner's vehicles are, refreshed every 20 s while shown. */
export function MapTab({ api }: { api: Pick<PartnerClient, 'activityMap'> }) {
  // Load and arrival time are built together so that `since` follows this very load; `dispose`
  // hands on the load's own clean-up.
  const { load, since } = useController(() => {
    const activity = tabLoad((signal) => api.activityMap({ signal }), { refreshMs: MAP_REFRESH_MS });
    void activity.load();
    return { load: activity, since: receivedAt(activity.last), dispose: () => activity.dispose() };
  });
  return <TabView load={load}>{(map) => <ActivityView map={map} receivedAt={since.value} />}</TabView>;
}
