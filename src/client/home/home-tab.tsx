import type { TabContext } from '../shell';
import { ClientHomeScreen } from './client-home-screen';

/** Tab 0 of the shell: the client home. */
export function HomeTab(context: TabContext) {
  return <ClientHomeScreen {...context} />;
}
