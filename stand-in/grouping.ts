// The grouping of an order with its courier's other delivery, and the
// customer's choice about it. Held beside each order record, so a reset of the
// customer's world starts it afresh.
import { GROUPED_ORDER_ID, seedGroupings } from './seed/orders';
import type { JsonMap } from './seed/world';

const NOT_GROUPED: JsonMap = { grouped: false, actions: { wait: false, reassign: false, cancel: false } };
const groupings = new WeakMap<JsonMap, JsonMap>();

export function groupingOf(order: JsonMap): JsonMap {
  let grouping = groupings.get(order);
  if (!grouping) {
    grouping =
      order.id === GROUPED_ORDER_ID
        ? structuredClone(seedGroupings(Date.now()).get(GROUPED_ORDER_ID) ?? NOT_GROUPED)
        : structuredClone(NOT_GROUPED);
    groupings.set(order, grouping);
  }
  return grouping;
}

/** The customer's choice, or null when the server no longer offers it. */
export function chooseGrouping(order: JsonMap, choice: 'WAIT_CHOSEN' | 'REASSIGN_REQUESTED'): JsonMap | null {
  const grouping = groupingOf(order);
  const actions = grouping.actions as JsonMap;
  const offered = choice === 'WAIT_CHOSEN' ? actions.wait : actions.reassign;
  if (grouping.grouped !== true || offered !== true) return null;
  grouping.client_choice = choice;
  grouping.actions =
    choice === 'WAIT_CHOSEN'
      ? { ...actions, wait: false }
      : { wait: false, reassign: false, cancel: actions.cancel === true };
  grouping.history = [
    ...((grouping.history as JsonMap[]) ?? []),
    { at: new Date().toISOString(), kind: choice },
  ];
  return grouping;
}
