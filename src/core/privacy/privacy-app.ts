import { AuthConfig } from '../auth';

export type PrivacyApp = 'client' | 'kolvo';

/** This build's audience: always the customer app. */
export function currentPrivacyApp(): PrivacyApp {
  return AuthConfig.appCode === 'KOLVO' ? 'kolvo' : 'client';
}
