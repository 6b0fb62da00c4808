export { openLocationPicker, preloadLocationPicker } from './open-location-picker';
export type { LocationPickerOptions, SavedPlace } from './options';
