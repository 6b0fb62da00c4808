/*
 * Lays out the logo, a decorative picture, two lines of text from `AuthConfig` and the two ways
 * in: creating an account or signing in. It knows neither target page: the caller passes a
 * function for each, and a press pushes what that function returns onto the navigator from
 * `usePage`.
 */
import { KolvoActionButton } from '../../ui/action-button';
import { KolvoLogo } from '../../ui/cards';
import { Icon, Icons } from '../../ui/icons';
import { type PageRoute, usePage } from '../../ui/navigation';
import { AuthConfig } from '../auth-config';
import { markFirstScreen } from './first-screen-mark';
import styles from './welcome-screen.module.css';

/** The first screen of a signed-out customer; it opens the pages it is given. */
export function WelcomeScreen({
  registerRoute,
  loginRoute,
}: {
  /**
   * A factory rather than a ready route: it is called inside the press handler, so each press
   * builds its own route and nothing is built for a button left alone.
   */
  registerRoute: () => PageRoute;
  loginRoute: () => PageRoute;
}) {
  const { navigator } = usePage();
  // Called in the render body, not in an effect, so it runs again on each render and before the
  // screen's elements reach the page.
  markFirstScreen();
  return (
    <main class={styles.page} data-testid="welcome-screen">
      <div class={styles.column}>
        <KolvoLogo height={24} />
        <div class={styles.spacer}>
          <WelcomePicture />
        </div>
        <h1 class={styles.tagline}>{AuthConfig.tagline}</h1>
        <p class={styles.line}>{AuthConfig.welcomeLine}</p>
        <div class={styles.actions}>
          <KolvoActionButton
            icon={Icons.person_add_rounded}
            label="Creer mon compte"
            role="primary"
            variant="filled"
            size="large"
            expanded
            onPressed={() => void navigator.push(registerRoute())}
            testId="welcome-register"
          />
          <KolvoActionButton
            icon={Icons.login_rounded}
            label="J'ai deja un compte"
            role="secondary"
            variant="soft"
            size="large"
            expanded
            onPressed={() => void navigator.push(loginRoute())}
            testId="welcome-login"
          />
        </div>
      </div>
    </main>
  );
}

/** What the service is, drawn in the room the column leaves above the tagline: a bike, a parcel and a place. */
function WelcomePicture() {
  // Hidden from assistive technology as a whole, because the drawing carries no action and the
  // text beside it stands without it.
  return (
    <div class={styles.picture} aria-hidden="true">
      <Icon icon={Icons.pedal_bike_rounded} class={styles.bike} color="var(--kolvo-brand-green)" />
      <span class={`${styles.badge} ${styles.parcel}`}>
        <Icon icon={Icons.inventory_2_rounded} class={styles.badgeIcon} color="var(--kolvo-brand-green)" />
      </span>
      <span class={`${styles.badge} ${styles.place}`}>
        <Icon icon={Icons.location_on_rounded} class={styles.badgeIcon} color="var(--kolvo-brand-green)" />
      </span>
    </div>
  );
}
