export { openLocationPicker } from './open-location-picker';
export type { LocationPickerOptions, SavedPlace } from './options';
