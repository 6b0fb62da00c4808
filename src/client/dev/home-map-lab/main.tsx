/*
 * Starts the home map page: it sets the API base and tile source, begins restoring the session and
 * renders without waiting for it. The outcome reaches the page later through a signal. Query
 * parameters choose the scene, fleet size and followed order.
 */
import '../../../core/ui/theme.css';
import { signal } from '@preact/signals';
import { render } from 'preact';
import { Session } from '../../../core/auth';
import { Backend } from '../../../core/network';
import { setMapTileSource } from '../../../platform';
import { config } from '../../config';
import { FrameMeter } from '../map-lab/frame-meter';
import { HomeMapLab } from './home-map-lab';

declare global {
  interface Window {
    /** The frame-time bench's handle. */
    homeMapLab?: { measureFrames(durationMs: number): Promise<number[]> };
  }
}

// The session of the app on this origin: sign in at "/" first, then open this page.
Backend.setBaseUrl(config.apiBaseUrl);
setMapTileSource(config.mapStyleUrl ? { url: config.mapStyleUrl } : null);
/**
 * Null while the restore is pending, then true or false; the sign-in hint waits for an actual
 * false.
 */
const session = signal<boolean | null>(null);
// A rejected restore is turned into false before then() runs, so the signal still leaves null.
void Session.restore()
  .catch(() => false)
  .then((restored) => {
    session.value = restored;
  });

const query = new URLSearchParams(location.search);
const meter = new FrameMeter();
window.homeMapLab = { measureFrames: (ms) => meter.measure(ms) };

// The scene parameter counts by presence, even without a value. A fleet of "abc" gives NaN, which
// || 0 turns into 0, and no fleet card is drawn.
render(
  <HomeMapLab
    session={session}
    scene={query.has('scene')}
    fleetSize={Number(query.get('fleet') ?? 0) || 0}
    orderId={query.get('order')}
    meter={meter}
  />,
  document.getElementById('home-map-lab')!,
);
