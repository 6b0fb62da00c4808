import { LazyPage, type PageRoute, pageRoute } from '../ui/navigation';
import type { PrivacyApp } from './privacy-app';

// The privacy centre and the lock page load on demand: the door carries only their routes.
const loadPrivacyCenter = () => import('./privacy-center-screen');

/** The deletion-status screen's code, for the lock page that shows it in place of the app. */
export const loadDeletionStatusScreen = () => import('./deletion-status-screen');

export function privacyCenterRoute(app: PrivacyApp): PageRoute {
  return pageRoute(
    () => <LazyPage load={loadPrivacyCenter} render={(m) => <m.PrivacyCenterScreen app={app} />} />,
    {
      name: '/privacy',
    },
  );
}
