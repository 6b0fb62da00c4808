import { secureRandomBytes } from '../../../platform';

/** A whole number from 0 to 2^32 - 1, from the secure generator: nobody can guess another form's key. */
function secureUint32(): number {
  const bytes = secureRandomBytes(4);
  return ((bytes[0]! << 24) >>> 0) + (bytes[1]! << 16) + (bytes[2]! << 8) + bytes[3]!;
}

/** "r-" + microseconds since the epoch + "-" + a random 32-bit number: one booking form's key. */
export function rentalBookingKey(nowMs: number = Date.now(), random: number = secureUint32()): string {
  return `r-${BigInt(Math.trunc(nowMs)) * 1000n}-${random}`;
}
