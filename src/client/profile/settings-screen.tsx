/*
 * Shows a short list of settings and carries out the sign-out. The password and privacy rows push
 * their routes on the page's navigator and ignore how those pages end. The last row asks through
 * `confirmLogout`, then ends the session, then calls the session-lost hook, in that order.
 */
import { AuthConfig, Session } from '../../core/auth';
import { changePasswordRoute } from '../../core/auth/screens';
import { privacyCenterRoute } from '../../core/privacy';
import { Icon, Icons } from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import { ShellRoutes } from '../shell';
import { confirmLogout } from './logout-dialog';
import styles from './settings-screen.module.css';

export const settingsRoute = (): PageRoute =>
  pageRoute(() => <SettingsScreen />, { name: ShellRoutes.settings });

function Row({
  icon,
  title,
  subtitle,
  danger = false,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  danger?: boolean;
  onTap?: () => void;
  testId: string;
}) {
  // A `danger` row takes this colour on both icon and title; in other rows it colours the icon
  // only, and the title keeps the style sheet's colour.
  const tone = danger ? 'var(--kolvo-red)' : 'var(--kolvo-slate)';
  const body = (
    <>
      <Icon icon={icon} size={24} color={tone} />
      <span class={styles.rowTexts}>
        <span class={styles.rowTitle} style={danger ? { color: tone } : undefined}>
          {title}
        </span>
        {subtitle && <span class={styles.rowSubtitle}>{subtitle}</span>}
      </span>
    </>
  );
  // Without `onTap` the row is a plain `div`, as for the app's name, so it takes no keyboard focus
  // and is not announced as a button.
  return onTap ? (
    <button type="button" class={styles.row} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  ) : (
    <div class={styles.row} data-testid={testId}>
      {body}
    </div>
  );
}

/** The short settings page: the app's name, the password, privacy, and signing out. */
export function SettingsScreen() {
  const page = usePage();
  const logout = async () => {
    // Cancel, the scrim, Escape and a page closed without an answer all stop here, with the
    // session untouched.
    if (!(await confirmLogout(page.navigator))) return;
    // Awaited before the hook, so that whatever the hook does next finds the session already
    // ended.
    await Session.logout();
    // Closed meanwhile: the session is gone all the same, the navigation stays as it is.
    if (page.isPresent()) AuthConfig.onSessionLost?.();
  };
  return (
    <PageScaffold
      title="Parametres"
      background="var(--kolvo-snow)"
      bar={{ background: 'var(--kolvo-brand-green)', foreground: 'var(--kolvo-white)' }}
    >
      <div class={styles.list}>
        <Row
          icon={Icons.info_rounded}
          title="KOLVO"
          subtitle="Application de livraison KOLVO"
          testId="settings-about"
        />
        <hr class={styles.divider} />
        <Row
          icon={Icons.lock_rounded}
          title="Changer le mot de passe"
          testId="settings-password"
          onTap={() => void page.navigator.push(changePasswordRoute())}
        />
        <Row
          icon={Icons.privacy_tip_rounded}
          title="Confidentialite et donnees"
          subtitle="Politique de confidentialite, CGU, supprimer mon compte"
          testId="settings-privacy"
          onTap={() => void page.navigator.push(privacyCenterRoute('client'))}
        />
        <Row
          icon={Icons.logout_rounded}
          title="Deconnexion"
          danger
          testId="settings-logout"
          onTap={() => void logout()}
        />
      </div>
    </PageScaffold>
  );
}
