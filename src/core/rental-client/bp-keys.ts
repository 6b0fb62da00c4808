import { secureRandomBytes } from '../../platform';

/**
 * An instant as the rental backend reads it: ISO-8601 in UTC with
 * milliseconds and "Z" (2026-03-05T08:05:00.000Z). A local date-time is
 * converted first; the browser's clock has no microseconds to add.
 */
export function bpInstant(instant: Date): string {
  return instant.toISOString();
}

const micros = (nowMs: number) => BigInt(Math.trunc(nowMs)) * 1000n;

/** A whole number from 0 to 2^32 - 1, from the secure generator: nobody can guess another form's key. */
function secureUint32(): number {
  const bytes = secureRandomBytes(4);
  return ((bytes[0]! << 24) >>> 0) + (bytes[1]! << 16) + (bytes[2]! << 8) + bytes[3]!;
}

/** "r-" + microseconds since the epoch + "-" + a random 32-bit number: one booking form's key. */
export function rentalBookingKey(nowMs: number = Date.now(), random: number = secureUint32()): string {
  return `r-${micros(nowMs)}-${random}`;
}

/** "tp-" + microseconds since the epoch: a wallet top-up's key, new for each top-up. */
export function topupKey(nowMs: number = Date.now()): string {
  return `tp-${micros(nowMs)}`;
}
