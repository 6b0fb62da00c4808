import { useEffect } from 'preact/hooks';
import { AuthConfig, Session } from '../../core/auth';
import { registerRoute, welcomeRoute } from '../../core/auth/screens';
import type { IntroStore } from '../../core/intro';
import { usePage } from '../../core/ui/navigation';
import { prefetchHome } from '../app/home-loader';
import { fadeRoute } from '../app/page-routes';
import styles from './splash-screen.module.css';
import { runSplashSequence } from './splash-sequence';

/** The first page: the logo while the session is restored, then the right screen. */
export function SplashScreen({ introStore }: { introStore: IntroStore }) {
  const page = usePage();

  useEffect(() => {
    let navigated = false;
    void Session.hasStoredSession().then((stored) => stored && prefetchHome());
    const shown = () => !navigated && page.isCurrent();
    void runSplashSequence(
      introStore,
      {
        openHome: () => {
          navigated = true;
          void page.navigator.replace(fadeRoute(() => AuthConfig.home(), '/home'));
        },
        openWelcome: () => {
          navigated = true;
          void page.navigator.replace(welcomeRoute());
        },
        openFirstRun: () => {
          navigated = true;
          void page.navigator.pushAndRemoveUntil(welcomeRoute(), () => false);
          void page.navigator.push(registerRoute());
        },
      },
      shown,
    );
    return () => {
      navigated = true;
    };
  }, []);

  return (
    <div class={styles.page} data-testid="splash">
      <span class={styles.logo} role="img" aria-label="KOLVO">
        KOLVO
      </span>
    </div>
  );
}
