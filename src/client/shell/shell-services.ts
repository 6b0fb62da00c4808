import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { PushData } from '../../core/push';
import type { Navigator } from '../../core/ui/navigation';

/** The incoming-call watcher the shell runs while it is mounted. */
export interface IncomingCallWatcher {
  start(): void;
  stop(): void;
  check(): Promise<void> | void;
  handleNotificationAction(data: PushData): Promise<void> | void;
}

/** An unfinished guided navigation the shell offers to resume. */
export interface PendingNavigation {
  destinationLatitude: number;
  destinationLongitude: number;
  label: string;
  orderId: string | null;
  subtitle: string | null;
}

/**
 * What the shell uses of the calls and guided-navigation areas. Those areas
 * fill these in when they load; until then the shell runs without them: no
 * call polling, no navigation to resume, no banner.
 */
export const ShellServices = {
  incomingCallWatcher: null as ((navigator: () => Navigator | null) => IncomingCallWatcher) | null,
  resumePendingNavigation: null as (() => Promise<void>) | null,
  /** How many guided-navigation screens are open. */
  openNavigationScreens: signal(0),
  activeNavigation: signal<PendingNavigation | null>(null),
  activeNavigationBanner: null as
    | ((props: { navigation: PendingNavigation; onTap: () => void }) => ComponentChildren)
    | null,
};
