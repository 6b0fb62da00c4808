/*
 * Turns a shared text into a place and shows it on a map with what can be done there. The text is
 * resolved once while a spinner shows; the outcome is either a place or a message saying why there
 * is none. For plain words the message comes with a search, and a place picked there takes over
 * from the failed outcome, so the same map view serves both ways. Choosing delivery passes the
 * place on through the shared `receivedDestination` signal.
 */
import { useState } from 'preact/hooks';
import { coordinateText } from '../../core/format';
import { openLocationPicker, PLACE_PIN } from '../../core/maps';
import { resultOk } from '../../core/network';
import { Icon, Icons, Spinner, themeParts, useTrackedLoad } from '../../core/ui';
import { PageScaffold, usePage } from '../../core/ui/navigation';
import { clipboard, MapView, redirectReader } from '../../platform';
import { type ReceivedPlace, receivedDestination, toMapLocation } from './received-destination';
import { resolveSharedPlace, type SharedPlaceResolution } from './received-place';
import styles from './received-place-screen.module.css';

export interface ReceivedPlaceScreenProps {
  text: string;
  /** Replaces this page by guidance to the place; absent while the itinerary is not available. */
  onNavigate?: ((place: ReceivedPlace) => void) | undefined;
  /**
   * Tests pass their own resolver here; by default short links are followed with whatever redirect
   * reader the platform offers.
   */
  resolve?: (text: string) => Promise<SharedPlaceResolution>;
}

const UNREADABLE =
  'Aucune position lisible dans ce partage. Demandez un lien de position (Google Maps ou «\u00a0Envoyer ma position\u00a0»).';
const SEARCHABLE_LENGTH = 200;
/**
 * Shown when a short link was found but there was no redirect reader to follow it with, as in a
 * browser.
 */
const SHORT_LINK_UNREADABLE =
  "Ce lien court ne peut pas être lu ici. Ouvrez-le dans votre application de cartes, puis partagez la position qu'elle affiche.";

/** A place another app shared: where it is, and what the customer can do with it. */
export function ReceivedPlaceScreen({
  text,
  onNavigate,
  resolve = (shared) => resolveSharedPlace(shared, redirectReader()),
}: ReceivedPlaceScreenProps) {
  const page = usePage();
  // Read once; a reply after the page left is dropped. A text that cannot be read is no place.
  const resolution = useTrackedLoad(
    () =>
      resolve(text).then(
        (resolved) => resultOk(resolved),
        () => resultOk<SharedPlaceResolution>({ kind: 'none' }),
      ),
    { retryWhen: null },
  );
  /** A place the customer found by searching the shared words. */
  const [found, setFound] = useState<SharedPlaceResolution | null>(null);
  const state = resolution.state.value;
  // A searched place wins over the loaded outcome, which stays 'none' after a search. A rejected
  // resolve is turned into 'none' above, so a failure ends in the message rather than in an
  // endless spinner.
  const result = found ?? (state.kind === 'ready' ? state.value : null);

  // The early returns start here, below the hooks: a hook placed after them would run on some
  // renders and not on others.
  if (result === null) {
    return (
      <PageScaffold title="Lieu partagé">
        <div class={styles.centre}>
          <Spinner size={36} stroke={3.5} color="var(--kolvo-primary)" />
        </div>
      </PageScaffold>
    );
  }
  // An unreadable short link gets no search, since its text is a link and not words to look up.
  if (result.kind !== 'place') {
    // A plain address (not a link) can still be found by searching it.
    const searchable = result.kind === 'none' ? searchableText(text) : null;
    const search = async () => {
      // The button exists only when there is something to search; this check also narrows the type
      // for `initialSearch`.
      if (searchable === null) return;
      const picked = await openLocationPicker(page.navigator, {
        title: 'Lieu partagé',
        searchHint: 'Rechercher une adresse',
        initialSearch: searchable,
      });
      // The picker may close without a choice, and this page may have gone while it was open; in
      // both cases the outcome is left as it was.
      if (!picked || !page.isPresent()) return;
      const { latitude, longitude } = picked.point;
      // Stored in the shape of a resolved place, so the next render skips the message and shows
      // the map with the picked address as its title.
      setFound({ kind: 'place', place: { latitude, longitude, label: picked.address } });
    };
    return (
      <PageScaffold title="Lieu partagé">
        <div class={styles.centre}>
          <p data-testid="received-place-unreadable">
            {result.kind === 'short-link-unreadable' ? SHORT_LINK_UNREADABLE : UNREADABLE}
          </p>
          {searchable !== null && (
            <button
              type="button"
              class={themeParts.filledButton}
              data-testid="received-place-search"
              onClick={() => void search()}
            >
              <Icon icon={Icons.search_rounded} size={20} />
              Rechercher cette adresse
            </button>
          )}
        </div>
      </PageScaffold>
    );
  }

  const { place } = result;
  const point = { latitude: place.latitude, longitude: place.longitude };
  const deliverHere = () => {
    // Set before the pages are popped, so the destination is already there when the first page
    // comes back into view. A blank or absent label becomes 'Lieu partagé' on the way.
    receivedDestination.value = toMapLocation(place);
    // Compares with the bottom entry of the stack, so everything above the first page goes,
    // however many pages were open.
    page.navigator.popUntil((entry) => entry === page.navigator.pages.value[0]);
  };
  // Latitude first, with a comma and no space. The copied text is formatted apart from the line on
  // screen, which fixes six decimals: 5.3364 reads there as 5.336400.
  const copy = () =>
    void clipboard().writeText(`${coordinateText(place.latitude)},${coordinateText(place.longitude)}`);

  return (
    <PageScaffold title="Lieu partagé">
      <div class={styles.layout}>
        <div class={styles.map}>
          <MapView
            initialCamera={{ target: point, zoom: 16 }}
            markers={[{ id: 'place', position: point, icon: PLACE_PIN, anchor: { x: 0.5, y: 1 } }]}
            compass
            zoomButtons
          />
        </div>
        <div class={styles.panel}>
          <h2 class={styles.title} data-testid="received-place-label">
            {place.label ?? 'Lieu partagé'}
          </h2>
          <p class={styles.coordinates}>
            {place.latitude.toFixed(6)}, {place.longitude.toFixed(6)}
          </p>
          {onNavigate && (
            <button
              type="button"
              class={`${themeParts.filledButton} ${styles.wide}`}
              data-testid="received-place-navigate"
              onClick={() => onNavigate(place)}
            >
              <Icon icon={Icons.navigation_rounded} size={20} />
              M'y rendre (itinéraire)
            </button>
          )}
          <button
            type="button"
            class={`${themeParts.outlinedButton} ${styles.wide}`}
            data-testid="received-place-deliver"
            onClick={deliverHere}
          >
            <Icon icon={Icons.local_shipping_outlined} size={20} />
            Faire livrer à ce lieu
          </button>
          <button type="button" class={themeParts.textButton} onClick={copy}>
            <Icon icon={Icons.content_copy_rounded} size={18} />
            Copier les coordonnées
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}

/** The shared text as a search, when it reads as words rather than a link. */
function searchableText(text: string): string | null {
  // Line breaks and runs of spaces become single spaces: '  Rue des Jardins,\n Cocody  ' gives
  // 'Rue des Jardins, Cocody'.
  const line = text.replace(/\s+/g, ' ').trim();
  if (line.length < 3 || /^[a-z][a-z\d+.-]*:\/\//i.test(line) || /\bhttps?:\/\//i.test(line)) return null;
  // Cut only after the link test, so a link beyond the 200th character still rules the search out.
  return line.slice(0, SEARCHABLE_LENGTH);
}
