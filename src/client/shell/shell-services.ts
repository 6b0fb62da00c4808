import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { CallNotices, IncomingCallWatcher as CallWatcher, callPage } from '../../core/call';
import type { PushData } from '../../core/push';
import type { Navigator } from '../../core/ui/navigation';
import { systemNotifications } from '../../platform';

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
 * What the shell uses of the calls and guided-navigation areas: the incoming
 * call watcher, and the navigation to resume, which its area fills in when it
 * loads (until then there is no navigation to resume and no banner).
 */
type CallWatcherFactory = (navigator: () => Navigator | null) => IncomingCallWatcher;

const callWatcher: CallWatcherFactory = (navigator) => {
  // A ringing call also shows as a system notification, with its answer and decline buttons.
  CallNotices.current = {
    show: (data) => systemNotifications().showIncomingCall(data),
    cancel: (callId) => systemNotifications().cancelCall(callId),
  };
  return new CallWatcher(navigator, (call, autoAccept) => callPage({ call, autoAccept }));
};

export const ShellServices = {
  incomingCallWatcher: callWatcher as CallWatcherFactory | null,
  resumePendingNavigation: null as (() => Promise<void>) | null,
  /** How many guided-navigation screens are open. */
  openNavigationScreens: signal(0),
  activeNavigation: signal<PendingNavigation | null>(null),
  activeNavigationBanner: null as
    | ((props: { navigation: PendingNavigation; onTap: () => void }) => ComponentChildren)
    | null,
};
