import { describe, expect, it } from 'vitest';
import { callState } from '../core/call';
import type { DeliveryOrder } from './api';
import { fretStatusLabel } from './freight-client';
import { homeStageText } from './live-map';
import { marketplaceOrderStatus } from './marketplace';
import { rentalStatusLabel } from './rental-kit';
import { rideStatusText } from './ride-client';
import { orderStatusLabel, ticketStatusLabel } from './ticket-kit';

// Every room's table of words for a server's codes (statuses, modes, kinds)
// reads its own keys only: a code named like something every object inherits
// is an unknown code, never a function or the object's prototype on screen.
const LOOKUPS: ReadonlyArray<[string, (code: string) => unknown]> = [
  ['a ticket status', ticketStatusLabel],
  ['a ticket order status', orderStatusLabel],
  ['a rental status', rentalStatusLabel],
  ['a shop order status', (code) => marketplaceOrderStatus(code).label],
  ['a freight status', fretStatusLabel],
  ['a ride status', (code) => rideStatusText(code)],
  ['a call status', (code) => callState({ status: code })],
  ['a delivery stage on the home', (code) => homeStageText({ tracking_stage: code } as DeliveryOrder)],
];
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

describe('labels of server codes', () => {
  it.each(LOOKUPS.flatMap(([name, lookUp]) => INHERITED.map((code) => [name, code, lookUp] as const)))(
    '%s "%s" reads as an unknown code',
    (_name, code, lookUp) => {
      const unknown = String(lookUp('NOT_A_CODE'));
      expect(lookUp(code)).toBe(unknown === 'NOT_A_CODE' ? code : unknown);
    },
  );
});
