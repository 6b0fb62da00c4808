import type { MapEngineFactory, MapEngineLoader } from './engine-types';

export type {
  MapEngine,
  MapEngineEvents,
  MapEngineFactory,
  MapEngineLoader,
  MapEngineSetup,
} from './engine-types';

// The map library is fetched only when a map is first shown, as its own chunk.
const loadMapLibre: MapEngineLoader = () => import('./maplibre-engine').then((m) => m.createMapLibreEngine);

let loader: MapEngineLoader = loadMapLibre;
let preload: Promise<MapEngineFactory> | null = null;

export function mapEngine(): Promise<MapEngineFactory> {
  preload ??= loader().catch((error: unknown) => {
    // A failed chunk download may succeed later (the phone was offline): try again next time.
    preload = null;
    throw error;
  });
  return preload;
}

/** Starts fetching the map chunk early, for instance while the splash shows. */
export function preloadMapView(): void {
  mapEngine().catch(() => {});
}

/** Tests put a fake engine here; null puts the map library back. */
export function setMapEngineLoader(value: MapEngineLoader | null): void {
  loader = value ?? loadMapLibre;
  preload = null;
}
