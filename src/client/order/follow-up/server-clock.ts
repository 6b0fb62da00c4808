import { useRef, useState } from 'preact/hooks';
import { parseIsoInstant, twoDigits } from '../../../core/time';
import { useIntervalWhileShown } from '../../../core/ui/navigation';

const MAX_SECONDS = 2 ** 30;

const clamp = (seconds: number) => Math.min(MAX_SECONDS, Math.max(0, seconds));

/** The server's clock as the phone sees it: the phone's time plus the offset measured at one reply. */
export class ServerClock {
  readonly offsetMs: number;

  constructor(
    readonly serverTime: string | null | undefined,
    private readonly phoneNow: () => number = Date.now,
  ) {
    const server = parseIsoInstant(serverTime);
    this.offsetMs = server === null ? 0 : server.getTime() - phoneNow();
  }

  now(): number {
    return this.phoneNow() + this.offsetMs;
  }

  /** Whole seconds from `instant` to now, 0 to 2^30; 0 for an absent or unreadable instant. */
  since(instant: unknown): number {
    const at = parseIsoInstant(typeof instant === 'string' ? instant : null);
    return at === null ? 0 : clamp(Math.trunc((this.now() - at.getTime()) / 1000));
  }

  /** Whole seconds from now to `instant`, 0 to 2^30. */
  until(instant: unknown): number {
    const at = parseIsoInstant(typeof instant === 'string' ? instant : null);
    return at === null ? 0 : clamp(Math.trunc((at.getTime() - this.now()) / 1000));
  }
}

/** Minutes (at least two digits, never wrapped into hours) and seconds: 75:03. */
export function mmss(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * A repaint every second while the panel is shown, on a clock that is built
 * again only when a poll brings another `server_time`.
 */
export function useServerClock(serverTime: unknown): ServerClock {
  const text = typeof serverTime === 'string' ? serverTime : null;
  const clock = useRef<ServerClock | null>(null);
  if (clock.current === null || clock.current.serverTime !== text) clock.current = new ServerClock(text);
  const [, setTick] = useState(0);
  useIntervalWhileShown(() => setTick((n) => n + 1), 1_000);
  return clock.current;
}
