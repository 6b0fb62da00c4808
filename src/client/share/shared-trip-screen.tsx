/*
 * Shows a shared trip from its token, or a closed notice when there is nothing to follow. A
 * controller made for the token loads the trip and publishes it as a signal, whose state picks the
 * waiting, live or closed view. The courier's pin takes a separate path: a marker layer reads the
 * controller's follower and goes to the map as it is, so a glide does not render the page.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { MarkerLayerDrawing, PLACE_PIN } from '../../core/maps';
import { Icon, Icons, Spinner } from '../../core/ui';
import { PageScaffold } from '../../core/ui/navigation';
import { type MapMarkerLayer, MapView } from '../../platform';
import { closedTexts, type SharedTrip, SharedTripController, type SharedTripLoader } from './shared-trip';
import styles from './shared-trip-screen.module.css';

/** What anybody holding a tracking link sees of the trip, without an account. */
export function SharedTripScreen({ token, load }: { token: string; load?: SharedTripLoader }) {
  // Only a new token makes a new controller. A caller may pass a fresh load function at each
  // render without restarting the trip, but a changed loader is ignored until the token changes.
  const controller = useMemo(() => new SharedTripController(token, load), [token]);
  // The courier's pin, moved at every frame of its glide without a render.
  const courier = useMemo(
    () =>
      new MarkerLayerDrawing(() => {
        // The value is not used; reading it ties the drawing to the frames of the glide.
        void controller.courier.frame.value;
        // The last report decides whether there is a pin at all, the follower only where it
        // stands. Without a reported position the layer is empty, even if the follower still knows
        // an older point.
        const reported = controller.data.value?.position ?? null;
        const at = reported === null ? null : (controller.courier.positionAt() ?? reported);
        return at ? [{ id: 'kolvo', position: at, icon: PLACE_PIN }] : [];
      }),
    [controller],
  );
  // A disposed controller stays aborted and cannot be started again, so a token change disposes
  // the old pair and starts the new controller.
  useEffect(() => {
    controller.start();
    return () => {
      courier.dispose();
      controller.dispose();
    };
  }, [controller]);
  // Once a reply has been shown this stays non-null, so later failures leave the last view in
  // place rather than the connection message.
  const data = controller.data.value;

  return (
    <PageScaffold title="Trajet partagé">
      {data === null ? (
        <div class={styles.centre}>
          {controller.failed.value ? (
            <p>Connexion impossible. Nouvel essai en cours...</p>
          ) : (
            <Spinner size={36} stroke={3.5} color="var(--kolvo-primary)" />
          )}
        </div>
      ) : data.state === 'ACTIVE' || data.state === 'COMPLETED' ? (
        <LiveView data={data} courier={courier.layer} />
      ) : (
        <ClosedView state={data.state} />
      )}
    </PageScaffold>
  );
}

/** A shared-trip address that cannot be a link: the same closed view as a link that no longer exists. */
export function BrokenSharedTripScreen() {
  // No controller is made here, so nothing is loaded for such an address.
  return (
    <PageScaffold title="Trajet partagé">
      <ClosedView state="NOT_FOUND" />
    </PageScaffold>
  );
}

/**
 * The progress is already held between 0 and 1, so 0.5 gives a bar of 50% and an aria value of 50.
 * Null details leave out their line, and a completed trip without a position shows neither map nor
 * pick-up hint.
 */
function LiveView({ data, courier }: { data: SharedTrip; courier: MapMarkerLayer }) {
  const { state, eta, destination, vehicle } = data;
  const position = data.position;
  return (
    <div class={styles.live} data-testid={`shared-trip-${state}`}>
      <h2 class={styles.label} data-testid="shared-trip-label">
        {data.label ?? ''}
      </h2>
      <div
        class={styles.track}
        role="progressbar"
        aria-label="Progression du trajet"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(data.progress * 100)}
      >
        <div class={styles.fill} style={{ width: `${data.progress * 100}%` }} />
      </div>
      {state === 'COMPLETED' && (
        <p class={styles.eta} data-testid="shared-trip-delivered">
          Trajet terminé : le colis a été livré.
        </p>
      )}
      {eta && (
        <p class={styles.eta} data-testid="shared-trip-eta">
          Arrivée estimée à la {eta.to} : environ {eta.minutes ?? ''} min
        </p>
      )}
      {destination && <p class={styles.grey}>Destination : {destination}</p>}
      {vehicle && <p class={styles.grey}>Véhicule : {vehicle}</p>}
      {position ? (
        <div class={styles.map} data-testid="shared-trip-map">
          <MapView initialCamera={{ target: position, zoom: 15 }} markerLayer={courier} zoomButtons={false} />
        </div>
      ) : (
        state !== 'COMPLETED' && (
          <p class={styles.grey}>Position du Kolvo disponible dès sa prise en charge.</p>
        )
      )}
      <p class={styles.small}>Suivi en lecture seule. Aucune information de compte n'est partagée.</p>
    </div>
  );
}

function ClosedView({ state }: { state: unknown }) {
  // An unknown or null state still gets the general title, with an empty explanation.
  const { title, explanation } = closedTexts(state);
  return (
    <div class={styles.closed} data-testid={`shared-trip-${typeof state === 'string' ? state : ''}`}>
      <Icon icon={Icons.link_off_rounded} size={56} color="var(--kolvo-input-label-color)" />
      <h2 class={styles.closedTitle}>{title}</h2>
      <p class={styles.grey}>{explanation}</p>
    </div>
  );
}
