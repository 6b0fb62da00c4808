/** "tp-" + microseconds since the epoch: a wallet top-up's key, new for each top-up. */
export function topupKey(nowMs: number = Date.now()): string {
  return `tp-${BigInt(Math.trunc(nowMs)) * 1000n}`;
}
