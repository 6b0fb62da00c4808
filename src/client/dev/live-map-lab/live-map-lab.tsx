import type { ReadonlySignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { FleetMapCard, HomeMapCard } from '../../live-map';
import type { FrameMeter } from '../map-lab/frame-meter';
import { useHomeFeed } from './live-feed';
import styles from './live-map-lab.module.css';
import { sceneFleet, sceneMapDeps, useSceneFeed } from './scene-feed';

export interface HomeMapLabProps {
  session: ReadonlySignal<boolean | null>;
  /** The map lab's scene, without a backend; with a fleet size, that many vehicles below. */
  scene: boolean;
  fleetSize: number;
  orderId: string | null;
  meter: FrameMeter;
}

const fleetCount = (count: number) =>
  count === 0 ? 'Aucun transporteur disponible près de vous' : `${count} transporteurs disponibles`;

/**
 * The home's map card as the home will place it, fed from the backend (sign in
 * at "/" first) or from the map lab's scene: for trying it by hand, its
 * journey and the frame-time bench.
 */
export function HomeMapLab({ session, scene, fleetSize, orderId, meter }: HomeMapLabProps) {
  const live = useHomeFeed(!scene && session.value === true, orderId);
  const scripted = useSceneFeed(scene);
  const feed = scene ? scripted : live;

  // One frame-start mark per animation frame, for the bench.
  useEffect(() => {
    let frame = 0;
    const tick = (start: number) => {
      meter.frameStarted(start);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [meter]);

  return (
    <main class={styles.page}>
      <h1 class={styles.title}>Carte d'accueil</h1>
      {!scene && session.value === false && (
        <p class={styles.status}>{'Connectez-vous sur «\u00a0/\u00a0» puis revenez ici.'}</p>
      )}
      <span
        class={styles.status}
        data-testid={feed.rounds > 0 ? 'live-map-lab-ready' : 'live-map-lab-loading'}
      >
        {feed.order ? `Commande suivie : ${String(feed.order.id)}` : 'Aucune commande suivie'}
      </span>
      <HomeMapCard
        me={feed.me}
        nearby={feed.nearby}
        order={feed.order}
        courierLocation={feed.courierLocation}
        trips={feed.trips}
        onTap={() => {}}
        mapDeps={scene ? sceneMapDeps : undefined}
      />
      {fleetSize > 0 && (
        <FleetMapCard
          poll={sceneFleet(fleetSize)}
          countText={fleetCount}
          markerTitle="Transporteur KOLVO FRET"
          height={220}
          refreshMs={3_000}
          testId="fret-fleet-map"
          locate={async () => null}
        />
      )}
    </main>
  );
}
