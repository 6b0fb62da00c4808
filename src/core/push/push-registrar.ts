import { httpAuth, Session } from '../auth';
import { apiUrl } from '../network';

/** Where the device's push token comes from; none until push is set up. */
export interface PushTokenProvider {
  /** The push service's token now; it may renew it. */
  obtainToken(): Promise<string | null>;
  /** The token already obtained, without asking the push service for one. */
  currentToken(): Promise<string | null>;
}

export const NoPushTokenProvider: PushTokenProvider = {
  obtainToken: async () => null,
  currentToken: async () => null,
};

async function deviceBody(token: () => Promise<string | null>): Promise<string | null> {
  // The token source is the one the push set-up gives, which may still be loading.
  await PushRegistrar.setUp;
  const app = PushRegistrar.appCode;
  if (!Session.accessToken || app === null) return null;
  const value = await token();
  if (!value) return null;
  // The backend knows phones by this wire value, whatever the shell around the app.
  return JSON.stringify({ token: value, platform: 'android', app });
}

/** Tells the backend which push token reaches this signed-in device. */
export const PushRegistrar = {
  appCode: null as string | null,
  provider: NoPushTokenProvider,
  /** The push set-up under way (it may load in the background): registrations wait for it. */
  setUp: Promise.resolve() as Promise<void>,

  async registerDevice(): Promise<void> {
    try {
      const body = await deviceBody(() => PushRegistrar.provider.obtainToken());
      if (body !== null) await httpAuth.post(apiUrl('/notifications/devices'), Session.jsonHeaders(), body);
    } catch {
      // Registration is retried at the next sign-in or token refresh.
    }
  },

  async unregisterDevice(): Promise<void> {
    try {
      // The token already held: asking the push service for one could create a new one, registering the device again.
      const body = await deviceBody(() => PushRegistrar.provider.currentToken());
      if (body !== null) await httpAuth.delete(apiUrl('/notifications/devices'), Session.jsonHeaders(), body);
    } catch {
      // Logout goes on; the backend drops tokens that no longer answer.
    }
  },
};
