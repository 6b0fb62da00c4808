import { computed, type ReadonlySignal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';
import { useIntervalWhileShown } from '../../core/ui/navigation';
import styles from './rental-kit.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The time left of a countdown the server started: `remaining` seconds as of
 * `receivedAt`, less the whole seconds since then. Past the end the text
 * counts on with a "+". Hours are not capped (100:00:00).
 */
export function countdownText(
  remaining: number | null | undefined,
  receivedAt: number,
  now: number,
): { text: string; past: boolean } {
  if (remaining === null || remaining === undefined || !Number.isFinite(remaining)) {
    return { text: '--:--:--', past: false };
  }
  const elapsed = Math.trunc((now - receivedAt) / 1000);
  const left = Math.trunc(remaining) - elapsed;
  const s = Math.abs(left);
  const text = `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
  return left < 0 ? { text: `+${text}`, past: true } : { text, past: false };
}

/**
 * A countdown that runs on from the server's figure, redrawn every second
 * while shown. It never asks the server: the screen's own reloads bring a new
 * figure and a new `receivedAt` (milliseconds since the epoch).
 */
export function ServerCountdown({
  remainingSeconds,
  receivedAt,
  textStyle,
  testId,
}: {
  remainingSeconds: number | null | undefined;
  receivedAt: number;
  textStyle?: CSSProperties;
  testId?: string;
}) {
  const [, setTick] = useState(0);
  useIntervalWhileShown(() => setTick((n) => n + 1), 1_000);
  // Computed at every render from the clock, so a new figure shows at once.
  const { text, past } = countdownText(remainingSeconds, receivedAt, Date.now());
  return (
    <span
      class={styles.countdown}
      style={past ? { ...textStyle, color: 'var(--kolvo-red)' } : textStyle}
      data-testid={testId}
      data-past={past || undefined}
    >
      {text}
    </span>
  );
}

/**
 * When `source` last changed, read as the time its figures came: a countdown
 * of a loaded record runs from there (the time of creation before any load).
 */
export function receivedAt(source: ReadonlySignal<unknown>): ReadonlySignal<number> {
  return computed(() => {
    void source.value;
    return Date.now();
  });
}
