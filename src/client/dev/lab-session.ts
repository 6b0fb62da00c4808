import { type Signal, signal } from '@preact/signals';
import { Session } from '../../core/auth';
import { Backend } from '../../core/network';
import { setMapTileSource } from '../../platform';
import { config } from '../config';

/**
 * What a development page needs of the app's start-up: the API and the map
 * tiles of this build, and the session of the app on this origin (sign in at
 * "/" first, then open the page). Answers whether the session came back.
 */
export function restoreLabSession(): Signal<boolean | null> {
  Backend.setBaseUrl(config.apiBaseUrl);
  setMapTileSource(config.mapStyleUrl ? { url: config.mapStyleUrl } : null);
  const session = signal<boolean | null>(null);
  void Session.restore()
    .catch(() => false)
    .then((restored) => {
      session.value = restored;
    });
  return session;
}
