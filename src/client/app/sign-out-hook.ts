import { welcomeRoute } from '../../core/auth/screens';
import { browserSessionStore } from '../../platform';
import { navigatorKey } from './root-navigator';

/**
 * The session is gone: the welcome screen replaces every page. While the
 * maintenance or deletion page stands in for the app there is no root
 * navigator, and nothing happens.
 */
export function signOutHook() {
  // What the tab kept (the form's draft, the tab shown) was the customer's who just left.
  browserSessionStore.clear();
  void navigatorKey.current?.pushAndRemoveUntil(welcomeRoute(), () => false);
}
