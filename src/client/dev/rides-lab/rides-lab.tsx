import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useMemo } from 'preact/hooks';
import { SnackBarHost } from '../../../core/snack-bar';
import { Icons, KolvoActionButton } from '../../../core/ui';
import {
  bindBrowserHistory,
  Navigator,
  NavigatorView,
  pageRoute,
  usePage,
} from '../../../core/ui/navigation';
import { loadRoomRoutes, namedRoute } from '../../app';
import { openPage } from '../../shell';

/**
 * The ride screen opened by name on a navigator that answers the app's page
 * names, as a home will open it: for trying it by hand and for its journey.
 */
export function RidesLab({ session }: { session: ReadonlySignal<boolean | null> }) {
  const navigator = useMemo(() => {
    // The pages by name come with the signed-in shell in the app; here with the page.
    void loadRoomRoutes();
    const created = new Navigator(namedRoute);
    created.setInitial([pageRoute(() => <LabHome signedIn={session.value} />, { name: '/' })]);
    return created;
  }, []);
  useEffect(() => {
    navigator.bindHistory(bindBrowserHistory(navigator));
    return () => navigator.dispose();
  }, [navigator]);
  return (
    <div style={{ height: '100%' }}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </div>
  );
}

function LabHome({ signedIn }: { signedIn: boolean | null }) {
  const page = usePage();
  return (
    <main style={{ padding: '24px' }}>
      <h1>Trajets</h1>
      <p>
        {signedIn === false
          ? 'Connectez-vous sur «\u00a0/\u00a0» puis revenez ici.'
          : 'Ouvre la page des trajets.'}
      </p>
      <KolvoActionButton
        icon={Icons.directions_car_filled_rounded}
        label="Ouvrir KOLVO TRAJET"
        role="primary"
        variant="filled"
        size="large"
        expanded
        testId="rides-lab-open"
        onPressed={signedIn ? () => void openPage(page.navigator, 'rides') : undefined}
      />
    </main>
  );
}
