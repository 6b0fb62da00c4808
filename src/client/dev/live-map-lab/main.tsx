/*
 * Reads the page's query and renders the live map from it. One meter goes both to the component
 * and to `window.homeMapLab`.
 */
import '../../../core/ui/theme.css';
import { render } from 'preact';
import { restoreLabSession } from '../lab-session';
import { FrameMeter } from '../map-lab/frame-meter';
import { HomeMapLab } from './live-map-lab';

declare global {
  interface Window {
    /** The frame-time bench's handle. */
    homeMapLab?: { measureFrames(durationMs: number): Promise<number[]> };
  }
}

const session = restoreLabSession();

/**
 * `scene` counts by its presence alone, and a missing or non-numeric `fleet` becomes 0.
 */
const query = new URLSearchParams(location.search);
const meter = new FrameMeter();
window.homeMapLab = { measureFrames: (ms) => meter.measure(ms) };

render(
  <HomeMapLab
    session={session}
    scene={query.has('scene')}
    fleetSize={Number(query.get('fleet') ?? 0) || 0}
    orderId={query.get('order')}
    meter={meter}
  />,
  document.getElementById('live-map-lab')!,
);
