/*
 * Assembles the account page and owns its navigation. A `ProfileController` holds the state; the
 * first load runs after mounting, and its signal values are passed down to the header, menus,
 * counts and details. Their callbacks come back up here, to open a page and wait for it to close,
 * or to open a site. While a load runs, a spinner replaces the whole list, so the children are
 * unmounted and whatever must outlast a reload has to live in the controller.
 */
import { useEffect } from 'preact/hooks';
import { JoinTargets, type KolvoJoinApp } from '../../core/pilot';
import { showSnackBar } from '../../core/snack-bar';
import { Icon, Icons, Spinner } from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, useController, usePage } from '../../core/ui/navigation';
import { openPage, ShellRoutes } from '../shell';
import { ProfileController, type ProfilePageApi } from './profile-controller';
import { ProfileDetails } from './profile-details';
import { ProfileHeader, ProfileQuickActions } from './profile-header';
import { ProfileMenus, ProfileMetrics, type ProfilePage } from './profile-menus';
import styles from './profile-screen.module.css';
import { settingsRoute } from './settings-screen';

export type OpenUrl = (address: string) => Promise<boolean>;

const SITE_FAILED = "Impossible d'ouvrir le site KOLVO. Vérifiez votre connexion.";

export const profileRoute = (openUrl: OpenUrl): PageRoute =>
  pageRoute(() => <ProfileScreen openUrl={openUrl} />, { name: ShellRoutes.profile });

/** The customer's account page: who they are, their counts, and the doors to every account page. */
export function ProfileScreen({ openUrl, api }: { openUrl: OpenUrl; api?: ProfilePageApi }) {
  const page = usePage();
  // `profileRoute` leaves `api` out, and the controller's constructor then falls back to the live
  // services.
  const profile = useController(() => new ProfileController(api));
  useEffect(() => {
    void profile.load();
  }, []);

  // A page opened from here may change the profile: it is read again on return.
  const push = async (route: PageRoute) => {
    await page.navigator.push(route);
    // The wait may end after this page itself has gone, so a load starts only if it is still
    // there.
    if (page.isPresent()) await profile.load();
  };
  const open = async (name: ProfilePage, title?: string) => {
    const { navigator } = page;
    // Only these two pages are given a title, and an absent one is left out of the arguments
    // rather than passed as `undefined`.
    await (name === 'promotions' || name === 'rentals'
      ? openPage(navigator, name, title === undefined ? {} : { title })
      : openPage(navigator, name));
    if (page.isPresent()) await profile.load();
  };
  const openSite = async (app: KolvoJoinApp) => {
    let opened: boolean;
    // `openUrl` can reject as well as answer `false`: `openInBrowser` throws on a text that is no
    // URL. Both end in the same snack bar, and no rejection of it reaches the callers, which drop
    // the promise.
    try {
      opened = (await openUrl(JoinTargets.installUrl(app))) === true;
    } catch {
      opened = false;
    }
    if (!opened) showSnackBar(SITE_FAILED, { durationMs: 4_000 });
  };

  // Starts as `true` in the controller, so the first render already shows the spinner; it also
  // disables the refresh button during a load.
  const loading = profile.loading.value;
  return (
    <PageScaffold
      title="Mon profil"
      background="var(--kolvo-snow)"
      actions={
        <button
          type="button"
          class={styles.refresh}
          aria-label="Actualiser"
          disabled={loading}
          onClick={() => void profile.load()}
        >
          <Icon icon={Icons.refresh_rounded} size={22} color="var(--kolvo-night)" />
        </button>
      }
    >
      {loading ? (
        <div class={styles.center} role="progressbar" aria-label="Chargement">
          <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      ) : (
        <div class={styles.list} data-testid="profile-screen">
          <ProfileHeader profile={profile.profile.value} fields={profile.fields.value} />
          <ProfileQuickActions
            onHistory={() => void open('history')}
            onSupport={() => void open('support')}
            onAddresses={() => void open('addresses')}
            onSettings={() => void push(settingsRoute())}
          />
          <ProfileMenus
            open={(name, title) => void open(name, title)}
            push={(route) => void push(route)}
            openSite={(app) => void openSite(app)}
          />
          <ProfileMetrics orders={profile.orders.value} addresses={profile.addresses.value} />
          <ProfileDetails profile={profile} />
        </div>
      )}
    </PageScaffold>
  );
}
