import type { ComponentChildren } from 'preact';
import { CallNotices, IncomingCallWatcher as CallWatcher, callPage } from '../../core/call';
import {
  ActiveNavigationBanner,
  activeNavigation,
  openNavigationScreens,
  type PendingNavigation,
  resumePendingNavigation,
} from '../../core/guidance';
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

export type { PendingNavigation };

/**
 * What the shell uses of the calls and guided-navigation areas: the incoming
 * call watcher, and the navigation engine's own values (the trip to resume,
 * the count of open navigation screens) with its banner and its resume call.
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
  /** Reopens an unfinished trip on `navigator` unless a navigation screen is open; `mounted` is asked after the restore. */
  resumePendingNavigation: resumePendingNavigation as
    | ((navigator: Navigator, mounted: () => boolean) => Promise<void>)
    | null,
  /** How many guided-navigation screens are open. */
  openNavigationScreens,
  activeNavigation,
  activeNavigationBanner: ActiveNavigationBanner as
    | ((props: { navigation: PendingNavigation; onTap: () => void }) => ComponentChildren)
    | null,
};
