import { ItineraryScreen } from './itinerary-screen';

/** Tab 2: the itinerary, without a place to start with. */
export function ItineraryTab() {
  return <ItineraryScreen />;
}
