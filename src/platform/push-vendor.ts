// The push vendor's web SDK, in a chunk of its own: only a signed-in shell
// with notifications allowed ever loads it.
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, getToken } from 'firebase/messaging';
import type { PushTokenSettings } from './push-settings';

export async function vendorToken(settings: PushTokenSettings, registration: ServiceWorkerRegistration) {
  const app =
    getApps()[0] ??
    initializeApp({
      apiKey: settings.apiKey,
      projectId: settings.projectId,
      messagingSenderId: settings.senderId,
      appId: settings.appId,
    });
  // Our own worker receives the pushes; the vendor must not register one of its own.
  return getToken(getMessaging(app), {
    vapidKey: settings.publicKey,
    serviceWorkerRegistration: registration,
  });
}
