export { ItineraryScreen } from './itinerary-screen';
export { ItineraryTab } from './itinerary-tab';
