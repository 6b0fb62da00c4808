import type { TabContext } from '../shell';
import { liveDeps, NewDeliveryScreen } from './new-delivery-screen';

/** Tab 1 of the shell: the new-delivery form, built once and kept beneath the map home. */
export function DeliveryTab({ state }: TabContext) {
  return <NewDeliveryScreen deps={() => liveDeps(state)} />;
}
