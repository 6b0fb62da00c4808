export interface LastScan {
  code: string | null;
  at: number;
}

/**
 * Whether a code read by the camera is a new reading: the same code within
 * 2 whole seconds of its last reading is the same code held in front of the
 * camera, and only counts again from the 3rd second.
 */
export function isFreshScan(last: LastScan, code: string, now: number): boolean {
  return code !== last.code || Math.floor((now - last.at) / 1000) > 2;
}
