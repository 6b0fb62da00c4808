/*
 * Renders the map lab with the fleet size from the query, and exposes its map controller and frame
 * measurements on `window`.
 */
import { render } from 'preact';
import type { MapController } from '../../../platform';
import { FrameMeter } from './frame-meter';
import { MapLab } from './map-lab';

declare global {
  interface Window {
    /** Handles for the end-to-end test and the frame-time bench. */
    mapLab?: {
      controller: MapController | null;
      measureFrames(durationMs: number): Promise<number[]>;
    };
  }
}

const meter = new FrameMeter();
const fleetSize = Number(new URLSearchParams(location.search).get('fleet') ?? 0) || 0;
// Set before the render, so that `onReady` has an object to fill; `controller` stays null until
// then.
window.mapLab = { controller: null, measureFrames: (ms) => meter.measure(ms) };

render(
  <MapLab
    fleetSize={fleetSize}
    meter={meter}
    onReady={(controller) => {
      if (window.mapLab) window.mapLab.controller = controller;
    }}
  />,
  document.getElementById('map-lab')!,
);
