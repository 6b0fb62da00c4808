// The privacy room's door stays light: its pages load on demand through these routes.
export { DeletionPendingState } from '../deletion-pending';
export { legalDocumentsRoute } from './legal-documents-route';
export { currentPrivacyApp, type PrivacyApp } from './privacy-app';
export { loadDeletionStatusScreen, privacyCenterRoute } from './privacy-routes';
