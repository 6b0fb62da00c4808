import { useEffect, useState } from 'preact/hooks';
import { AuthConfig, Session } from '../../core/auth';
import { prefetchRegistration, registerRoute, welcomeRoute } from '../../core/auth/screens';
import type { IntroStore } from '../../core/intro';
import { KolvoLogo } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { prefetchHome } from '../shell-loader';
import { takeBootSplash } from './boot-splash';
import { fadeRoute } from './fade-route';
import styles from './splash-screen.module.css';
import { runSplashSequence } from './splash-sequence';

/**
 * The first page: the logo while the session is restored, then the right
 * screen. The first one takes over the splash that the page painted before
 * any script ran: its logo's time on screen and its fade-in go on from there.
 */
export function SplashScreen({ introStore }: { introStore: IntroStore }) {
  const page = usePage();
  const [shownAt] = useState(() => takeBootSplash()?.shownAt ?? null);
  const [fadedFor] = useState(() => (shownAt === null ? 0 : performance.now() - shownAt));

  useEffect(() => {
    let navigated = false;
    // Fetch the next screen's code while the logo shows: the home for a returning
    // customer, the registration form (shown on a first run) otherwise.
    void Session.hasStoredSession().then((stored) => (stored ? prefetchHome() : prefetchRegistration()));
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
      shownAt === null ? 0 : performance.now() - shownAt,
    );
    return () => {
      navigated = true;
    };
  }, []);

  return (
    <div class={styles.page} data-testid="splash">
      <span class={styles.logo} style={fadedFor > 0 ? { animationDelay: `${-fadedFor}ms` } : undefined}>
        <KolvoLogo height={34} />
      </span>
    </div>
  );
}
