import { LazyPage, type PageRoute, pageRoute } from '../ui/navigation';
import type { PrivacyApp } from './privacy-app';

// The documents load on demand: the registration form links to them without carrying them.
const loadLegalDocuments = () => import('./legal-documents-screen');

export function legalDocumentsRoute(app: PrivacyApp, documentKey: string | null = null): PageRoute {
  return pageRoute(
    () => (
      <LazyPage
        load={loadLegalDocuments}
        render={(m) => <m.LegalDocumentsScreen app={app} documentKey={documentKey} />}
      />
    ),
    { name: documentKey ? `/legal/${documentKey}` : '/legal' },
  );
}
