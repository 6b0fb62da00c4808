import { useEffect, useMemo } from 'preact/hooks';
import { SecureIntroStore } from '../../core/intro';
import { SessionGuard } from '../../core/maintenance';
import { OfflineBanner } from '../../core/network';
import { SnackBarHost } from '../../core/snack-bar';
import {
  bindBrowserHistory,
  Navigator,
  NavigatorView,
  pageRoute,
  UnknownRoutePage,
} from '../../core/ui/navigation';
import { DemoBanner } from '../demo';
import { ShareLinkRouter } from '../share';
import { SplashScreen } from '../splash';
import { agentPortalPage } from './agent-portal-page';
import { DeletionStatusPage } from './deletion-status-page';
import styles from './kolvo-app.module.css';
import { navigatorKey } from './root-navigator';
import { namedRoute } from './root-routes';

/**
 * The root app: the session guard outermost, then the offline pill and the
 * demo strip, around the one root navigator.
 */
export function KolvoApp({ initialRouteName }: { initialRouteName: string }) {
  return (
    <div class={styles.app}>
      <SessionGuard deletionStatusPage={() => <DeletionStatusPage />}>
        <OfflineBanner>
          <DemoBanner>
            <RootNavigator initialRouteName={initialRouteName} />
          </DemoBanner>
        </OfflineBanner>
      </SessionGuard>
      <SnackBarHost />
    </div>
  );
}

/**
 * Made anew each time the guard gives the app back, so the app starts again
 * from the splash after maintenance or a deletion lock.
 */
function RootNavigator({ initialRouteName }: { initialRouteName: string }) {
  const navigator = useMemo(() => {
    const created = new Navigator(namedRoute, (settings) => pageRoute(() => <UnknownRoutePage />, settings), [
      ShareLinkRouter,
    ]);
    ShareLinkRouter.pages.agentPortal = agentPortalPage;
    ShareLinkRouter.handleInitial(initialRouteName);
    created.setInitial([pageRoute(() => <SplashScreen introStore={SecureIntroStore} />, { name: '/' })]);
    return created;
  }, []);

  useEffect(() => {
    navigatorKey.current = navigator;
    navigator.bindHistory(bindBrowserHistory(navigator));
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
      navigator.dispose();
    };
  }, [navigator]);

  return <NavigatorView navigator={navigator} />;
}
