/*
 * Hosts a one-page navigator whose home opens the location picker and waits for its answer. The
 * picker is opened on that same navigator, and its result returns through the awaited call into
 * the page's state, which then shows the address and the point. The session arrives as a signal
 * and is read where the page is built.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { MapLocation } from '../../../core/maps';
import { openLocationPicker, ReadableAddress, type SavedPlace } from '../../../core/maps';
import { SnackBarHost } from '../../../core/snack-bar';
import { Icons, KolvoActionButton } from '../../../core/ui';
import {
  bindBrowserHistory,
  Navigator,
  NavigatorView,
  pageRoute,
  useNavigator,
} from '../../../core/ui/navigation';
import styles from './picker-lab.module.css';

const SAVED: SavedPlace[] = [
  {
    kind: 'HOME',
    label: 'Maison',
    latitude: 5.3486,
    longitude: -3.9869,
    address: 'Boulevard Latrille, Cocody, Abidjan',
  },
  {
    kind: 'WORK',
    label: 'Bureau',
    latitude: 5.321,
    longitude: -4.017,
    address: 'Avenue Chardy, Plateau, Abidjan',
  },
];

/**
 * A page that opens the location picker the way a feature would, and shows
 * what it handed back: for trying the picker by hand and for its journey.
 */
export function PickerLab({ session }: { session: ReadonlySignal<boolean | null> }) {
  // Created once, since a new navigator would lose the open pages. The route's builder captures
  // the signal rather than its value, so each build of the page reads the current session.
  const navigator = useMemo(() => {
    const created = new Navigator();
    created.setInitial([pageRoute(() => <LabHome session={session.value} />, { name: '/' })]);
    return created;
  }, []);
  useEffect(() => {
    // The browser's history is bound after the first render, and the navigator is disposed when
    // the lab unmounts.
    navigator.bindHistory(bindBrowserHistory(navigator));
    return () => navigator.dispose();
  }, [navigator]);
  return (
    <div class={styles.app}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </div>
  );
}

/**
 * While `session` is null the button has no handler. When it is false the sign-in message shows,
 * but the picker can still be opened.
 */
function LabHome({ session }: { session: boolean | null }) {
  const navigator = useNavigator();
  // Three states: undefined before any answer, which hides the result section; null when the
  // picker returned no place; otherwise the chosen place.
  const [picked, setPicked] = useState<MapLocation | null | undefined>(undefined);
  const pick = async () => {
    setPicked(
      await openLocationPicker(navigator, {
        title: 'Point de depart',
        searchHint: 'Rechercher une adresse ou une boutique',
        savedPlaces: SAVED,
      }),
    );
  };
  return (
    <main class={styles.page}>
      <h1 class={styles.title}>Choix d'un lieu</h1>
      {session === false && <p>Connectez-vous d'abord sur la page d'accueil de l'application.</p>}
      <KolvoActionButton
        icon={Icons.location_on_rounded}
        label="Choisir un lieu"
        role="primary"
        variant="filled"
        size="large"
        expanded
        testId="picker-lab-open"
        onPressed={session === null ? undefined : () => void pick()}
      />
      {picked !== undefined && (
        <section class={styles.result} data-testid="picker-lab-result">
          {picked ? (
            <>
              <strong>{ReadableAddress.display(picked.address)}</strong>
              <span>{picked.address}</span>
              <span data-testid="picker-lab-point">
                {picked.point.latitude.toFixed(5)}, {picked.point.longitude.toFixed(5)}
              </span>
            </>
          ) : (
            <span>Aucun lieu choisi.</span>
          )}
        </section>
      )}
    </main>
  );
}
