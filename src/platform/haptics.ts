/**
 * Short taps of the vibration motor. The web has one primitive,
 * `navigator.vibrate`; iOS Safari and desktop browsers lack it, and some
 * browsers throw when it is called before the first user gesture, so every
 * call degrades to nothing.
 */
export interface Haptics {
  readonly supported: boolean;
  /** The light click of a selection or a button press. */
  selectionClick(): void;
  /** The firmer tap that confirms an outcome (a ticket checked at the door). */
  mediumImpact(): void;
  /** One buzz of `durationMs` (a ringing phone). */
  vibrate(durationMs: number): void;
}

// Long enough for a motor to spin up on low-end phones, short enough to read as a click.
const SELECTION_CLICK_MS = 10;
const MEDIUM_IMPACT_MS = 25;

function vibrateFunction(): ((pattern: number) => boolean) | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

function buzz(durationMs: number) {
  const vibrate = vibrateFunction();
  if (!vibrate) return;
  try {
    vibrate(durationMs);
  } catch {
    // A refused vibration (no user gesture yet, a permissions policy) is simply no buzz.
  }
}

export const browserHaptics: Haptics = {
  get supported() {
    return vibrateFunction() !== null;
  },
  selectionClick() {
    buzz(SELECTION_CLICK_MS);
  },
  mediumImpact() {
    buzz(MEDIUM_IMPACT_MS);
  },
  vibrate(durationMs) {
    buzz(durationMs);
  },
};

let current: Haptics | null = null;

export function haptics(): Haptics {
  return current ?? browserHaptics;
}

export function setHapticsForTesting(platform: Haptics | null) {
  current = platform;
}
