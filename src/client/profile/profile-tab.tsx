import { openInBrowser } from './open-in-browser';
import { ProfileScreen } from './profile-screen';

/** Tab 5 of the shell: the profile, kept alive by the shell once visited. */
export function ProfileTab() {
  return <ProfileScreen openUrl={openInBrowser} />;
}
