export {
  GooglePlacesService,
  MIN_SEARCH_LENGTH,
  PLACES_NETWORK_ERROR,
  PLACES_TIMEOUT_MS,
} from './google-places-service';
export { mergeShopSuggestions, PlaceSuggestion } from './place-suggestion';
