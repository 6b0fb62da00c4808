import { preloadMapView } from '../../../platform';
import { LazyPage, type Navigator, pageRoute } from '../../ui/navigation';
import type { MapLocation } from '../geo-point';
import type { LocationPickerOptions } from './options';

// The page, with its search and drawing code, is a chunk of its own fetched when first opened.
const loadScreen = () => import('./location-picker-screen');

/**
 * Fetches the whole picker ahead of its first opening (its screen's code and
 * the map library), for an idle moment: the map library alone leaves most of
 * the opening to wait for the screen's own files.
 */
export function preloadLocationPicker(): void {
  loadScreen().catch(() => {});
  preloadMapView();
}

/** Pushes the location picker; gives the confirmed place, or null when the user went back. */
export async function openLocationPicker(
  navigator: Navigator,
  options: LocationPickerOptions,
): Promise<MapLocation | null> {
  const result = await navigator.push<MapLocation | null>(
    pageRoute(
      () => <LazyPage load={loadScreen} render={(m) => <m.LocationPickerScreen options={options} />} />,
      {
        name: '/location-picker',
      },
    ),
  );
  return result ?? null;
}
