export { DeletionPendingState } from '../deletion-pending';
export { DeletionStatusScreen } from './deletion-status-screen';
export { LegalDocumentsScreen, legalDocumentsRoute } from './legal-documents-screen';
export { currentPrivacyApp, PrivacyApi, type PrivacyApp, type PrivacyResult } from './privacy-api';
