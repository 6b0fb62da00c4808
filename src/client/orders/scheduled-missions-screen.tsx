/*
 * Loads the missions through `useList` and draws one card for each, in the order received. The
 * screen owns the request and the box that is pulled, while `ScheduledBody` only turns the list's
 * state into a spinner, a failure, an empty notice or the cards. A pull calls `load` and the
 * failure's button calls `retry`; the body follows whatever state results. The two text helpers
 * depend on nothing but the mission and the clock, which `missionHeadline` takes as an argument so
 * that a fixed time can be given.
 */
import { useRef } from 'preact/hooks';
import { ownEntry } from '../../core/format';
import type { ListState } from '../../core/request-tracker';
import { formatScheduled } from '../../core/scheduling';
import {
  Icon,
  Icons,
  KolvoSurfaceCard,
  KolvoText,
  ListView,
  textCss,
  useList,
  usePullToRefresh,
} from '../../core/ui';
import { DeliveriesApi, type DeliveriesClient, type ScheduledMission } from '../api';
import styles from './orders-tab.module.css';

/**
 * Only the kinds with wording of their own; one that is missing here reads "Livraison".
 */
const KIND_LABELS: Readonly<Record<string, string>> = { VTC: 'Course', PICKUP: 'Enlèvement de colis' };

/** "Livraison demain à 09h30"; the kind alone when the planned time cannot be read. */
export function missionHeadline(mission: ScheduledMission, now: Date = new Date()): string {
  const kind = ownEntry(KIND_LABELS, mission.mission_type) ?? 'Livraison';
  const at = mission.scheduled_at === undefined ? null : new Date(mission.scheduled_at);
  // `new Date` does not throw on text it cannot read, it gives a date whose time is NaN, hence the
  // test before formatting. A `VTC` mission planned for "bientôt" reads just "Course".
  return at && !Number.isNaN(at.getTime()) ? `${kind} ${formatScheduled(at, now)}` : kind;
}

/** "Tournée · arrêt 3" for a stop of a tour, null for a mission on its own. */
export function tourNote(mission: ScheduledMission): string | null {
  if (mission.tour_id === undefined) return null;
  // A stop can belong to a tour without a known position: it then reads "arrêt ?". A position of 0
  // is kept, since `??` replaces only null and undefined.
  return `Tournée · arrêt ${mission.tour_position ?? '?'}`;
}

/** The missions waiting for their start time, as the server lists them; read-only. */
export function ScheduledMissionsScreen({
  api = DeliveriesApi,
}: {
  /**
   * Narrowed to the one call used, so an object with just `scheduled` will do in its place.
   */
  api?: Pick<DeliveriesClient, 'scheduled'>;
}) {
  const list = useList((signal) => api.scheduled({ signal }));
  // The ref sits on the outer box, which is rendered in every state, so a pull also works over a
  // failure or an empty list.
  const box = useRef<HTMLDivElement>(null);
  usePullToRefresh(box, () => void list.load());

  return (
    <div ref={box} class={styles.innerPage} data-testid="scheduled-screen">
      <ScheduledBody state={list.state.value} onRetry={() => void list.retry()} />
    </div>
  );
}

function ScheduledBody({ state, onRetry }: { state: ListState<ScheduledMission>; onRetry: () => void }) {
  return (
    <ListView
      state={state}
      loadingClass={styles.centred}
      onRetry={onRetry}
      // The failure's own words are never shown here.
      failedTitle="Missions programmées indisponibles pour le moment."
      failedBody=""
      testId="scheduled-error"
      empty={
        <div class={styles.centred}>
          <Icon icon={Icons.schedule_rounded} size={56} class={styles.greyIcon} />
          <p class={styles.scheduledEmpty} data-testid="scheduled-empty">
            Aucune mission programmée
          </p>
          <p class={styles.scheduledHint}>
            Choisissez une heure au moment de commander : la mission partira toute seule.
          </p>
        </div>
      }
    >
      {(missions) =>
        missions.map((mission, index) => {
          const tour = tourNote(mission);
          // A mission without an id goes by its place in the list, for the key and the test id
          // alike: the third becomes `scheduled-2`.
          const id = mission.id ?? String(index);
          return (
            <KolvoSurfaceCard key={id} insets={16} testId={`scheduled-${id}`}>
              <div class={styles.missionHead}>
                <Icon icon={Icons.schedule_rounded} size={18} class={styles.greenIcon} />
                <span style={textCss(KolvoText.bodyStrong)}>{missionHeadline(mission)}</span>
              </div>
              <p class={styles.missionLine} style={textCss(KolvoText.caption)}>
                {`${mission.pickup_address || '—'} → ${mission.dropoff_address || '—'}`}
              </p>
              <div class={styles.missionNotes} style={textCss(KolvoText.caption)}>
                <span>En attente de son heure</span>
                {tour && <span class={styles.tourNote}>{tour}</span>}
              </div>
            </KolvoSurfaceCard>
          );
        })
      }
    </ListView>
  );
}
