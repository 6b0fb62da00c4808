import { useRef } from 'preact/hooks';
import { type JsonMap, ownEntry } from '../../core/format';
import { formatScheduled } from '../../core/scheduling';
import {
  Icon,
  Icons,
  KolvoSurfaceCard,
  KolvoText,
  type Loaded,
  LoadedList,
  textCss,
  useLoad,
  usePullToRefresh,
} from '../../core/ui';
import type { ApiService } from '../api';
import styles from './orders-tab.module.css';

type Mission = Readonly<JsonMap>;

const KIND_LABELS: Readonly<Record<string, string>> = { VTC: 'Course', PICKUP: 'Enlèvement de colis' };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** "Livraison demain à 09h30"; the kind alone when the planned time cannot be read. */
export function missionHeadline(mission: Mission, now: Date = new Date()): string {
  const kind = ownEntry(KIND_LABELS, mission.mission_type) ?? 'Livraison';
  const at = typeof mission.scheduled_at === 'string' ? new Date(mission.scheduled_at) : null;
  return at && !Number.isNaN(at.getTime()) ? `${kind} ${formatScheduled(at, now)}` : kind;
}

/** "Tournée · arrêt 3" for a stop of a tour, null for a mission on its own. */
export function tourNote(mission: Mission): string | null {
  if (mission.tour_id == null) return null;
  return `Tournée · arrêt ${typeof mission.tour_position === 'number' ? mission.tour_position : '?'}`;
}

/** The missions waiting for their start time, as the server lists them; read-only. */
export function ScheduledMissionsScreen({ api }: { api: ApiService }) {
  const [state, load] = useLoad((signal) => api.getScheduledMissions(signal));
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void load());

  return (
    <div ref={list} class={styles.innerPage} data-testid="scheduled-screen">
      <ScheduledBody state={state} onRetry={() => void load()} />
    </div>
  );
}

function ScheduledBody({ state, onRetry }: { state: Loaded<Mission[]>; onRetry: () => void }) {
  return (
    <LoadedList
      state={state}
      loadingClass={styles.centred}
      failed={
        <div class={styles.centred}>
          <p class={styles.scheduledError} data-testid="scheduled-error">
            Missions programmées indisponibles pour le moment.
          </p>
          <button type="button" class={styles.textButton} onClick={onRetry}>
            Réessayer
          </button>
        </div>
      }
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
          const id = textOf(mission.id) || String(index);
          return (
            <KolvoSurfaceCard key={id} insets={16} testId={`scheduled-${id}`}>
              <div class={styles.missionHead}>
                <Icon icon={Icons.schedule_rounded} size={18} class={styles.greenIcon} />
                <span style={textCss(KolvoText.bodyStrong)}>{missionHeadline(mission)}</span>
              </div>
              <p class={styles.missionLine} style={textCss(KolvoText.caption)}>
                {`${textOf(mission.pickup_address) || '—'} → ${textOf(mission.dropoff_address) || '—'}`}
              </p>
              <div class={styles.missionNotes} style={textCss(KolvoText.caption)}>
                <span>En attente de son heure</span>
                {tour && <span class={styles.tourNote}>{tour}</span>}
              </div>
            </KolvoSurfaceCard>
          );
        })
      }
    </LoadedList>
  );
}
