import type { TabContext } from '../shell';
import { ItineraryScreen } from './itinerary-screen';

/** Tab 2: the itinerary, without a place to start with. */
export function ItineraryTab({ api }: TabContext) {
  return <ItineraryScreen api={api} />;
}
