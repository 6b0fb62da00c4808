import { welcomeRoute } from '../../core/auth/screens';
import { navigatorKey } from './root-navigator';

/**
 * The session is gone: the welcome screen replaces every page. While the
 * maintenance or deletion page stands in for the app there is no root
 * navigator, and nothing happens.
 */
export function signOutHook() {
  void navigatorKey.current?.pushAndRemoveUntil(welcomeRoute(), () => false);
}
