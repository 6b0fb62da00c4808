import type { RouteInfo } from '../../core/guidance';
import type { DeliveryOrder } from '../api';
import { pickupEtaLabel } from '../order';

/** The courier card's box: minutes of road, where that road leads, and whether traffic is counted. */
export interface RoadEstimate {
  etaMinutes: number;
  etaTo: 'PICKUP' | 'DROPOFF' | null;
  traffic: boolean;
}

/**
 * The estimates the sheet shows of a followed order, one per quantity: the
 * server's pickup line when it gives one (it knows the courier's other stops,
 * which the road straight to the pickup does not), else the card's road to the
 * pickup; past the pickup the card's road leads to the drop-off and says so.
 */
export function courierEstimates(
  order: DeliveryOrder,
  road: RouteInfo | null,
  roadTo: 'PICKUP' | 'DROPOFF' | null,
): { line: string | null; box: RoadEstimate | null } {
  const line = pickupEtaLabel(order);
  const boxShown = order.status === 'ASSIGNED' && road !== null && !(roadTo === 'PICKUP' && line !== null);
  return {
    line,
    box: boxShown
      ? { etaMinutes: road.trafficMin ?? road.durationMin, etaTo: roadTo, traffic: road.trafficMin != null }
      : null,
  };
}
