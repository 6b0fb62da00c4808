import { Session } from '../../core/auth';
import type { IntroStore } from '../../core/intro';
import { NetworkStatus } from '../../core/network';

export const SPLASH_MINIMUM_MS = 400;

export interface SplashRoutes {
  /** Replace the splash by the signed-in home. */
  openHome(): void;
  /** Replace the splash by the welcome screen. */
  openWelcome(): void;
  /** First run: the welcome screen, with the registration form above it. */
  openFirstRun(): void;
}

type Restoration = 'yes' | 'no' | 'unknown';

/**
 * What the splash does while its logo shows: restore the session (at least
 * 400 ms in all), then go to the home, the welcome screen or, on the very
 * first run, the registration form above the welcome screen. `shownForMs`:
 * how long the logo has already been on screen (painted by the page before
 * the app ran), which counts towards the 400 ms.
 */
export async function runSplashSequence(
  introStore: IntroStore,
  routes: SplashRoutes,
  isShown: () => boolean,
  shownForMs = 0,
): Promise<void> {
  const restoration: Promise<Restoration> = Session.restore().then(
    (restored) => (restored ? 'yes' : 'no'),
    () => 'unknown',
  );
  const [restored] = await Promise.all([
    restoration,
    new Promise((resolve) => setTimeout(resolve, Math.max(0, SPLASH_MINIMUM_MS - shownForMs))),
  ]);
  if (!isShown()) return;
  if (restored === 'yes') {
    routes.openHome();
    return;
  }
  if (restored === 'unknown') {
    // Offline or the server failed: open the shell anyway, for consultation
    // from the offline copies; the request road restores the session later.
    NetworkStatus.reportFailure();
    routes.openHome();
    return;
  }
  const seen = await introStore.seen();
  if (!isShown()) return;
  if (seen) {
    routes.openWelcome();
    return;
  }
  await introStore.markSeen();
  if (isShown()) routes.openFirstRun();
}
