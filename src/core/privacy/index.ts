export { DeletionPendingState } from '../deletion-pending';
export { AccountDeletionScreen, accountDeletionRoute } from './account-deletion-screen';
export { DeletionStatusScreen } from './deletion-status-screen';
export { LegalDocumentsScreen, legalDocumentsRoute } from './legal-documents-screen';
export { currentPrivacyApp, PrivacyApi, type PrivacyApp, type PrivacyResult } from './privacy-api';
export { PrivacyCenterScreen, privacyCenterRoute } from './privacy-center-screen';
