// What the shell starts when it shows and stops when it goes, one concern a
// hook. Each effect listens to its own signal only; what it then does runs
// untracked, so the signals the handlers read or write never re-run it.

import { effect, untracked } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { markFirstScreen } from '../../core/auth/screens';
import { preloadLocationPicker } from '../../core/maps';
import { PushMessaging, PushRegistrar, pushTarget } from '../../core/push';
import type { usePage } from '../../core/ui/navigation';
import { browserSessionStore, onAppLifecycle, type SessionStore, whenIdle } from '../../platform';
import { receivedDestination, ShareLinkRouter } from '../share';
import { type IncomingCallWatcher, ShellServices, type ShellState, TAB_COUNT } from '../shell';
import { itineraryPage, LATER_WARM_TABS, loadTab, type ShellTab, WARM_TAB } from './shell-tabs';

type Page = ReturnType<typeof usePage>;

/** The shell is on screen: the first-screen marks, and received places may now be guided to. */
export function useShellShown() {
  useEffect(() => {
    markFirstScreen();
    // A place shared from another app can now be guided to: its page offers the itinerary.
    ShareLinkRouter.pages.itinerary = itineraryPage;
    // What the bench measures after a sign-in: the shell's first tab on screen.
    requestAnimationFrame(() => performance.mark('kolvo-shell-ready'));
  }, []);
}

/** The watcher of incoming calls, polling while the shell is mounted; null without one. */
export function useIncomingCalls(page: Page): IncomingCallWatcher | null {
  const [calls] = useState(
    () => ShellServices.incomingCallWatcher?.(() => (page.isPresent() ? page.navigator : null)) ?? null,
  );
  useEffect(() => {
    calls?.start();
    return () => calls?.stop();
  }, []);
  return calls;
}

/**
 * Push: the device registered, a tapped notification routed (a call's own
 * buttons to the call watcher), and a foreground message for the orders
 * reloading them, or checking for the call it announces.
 */
export function usePushRouting(page: Page, state: ShellState, calls: IncomingCallWatcher | null) {
  useEffect(() => {
    void PushRegistrar.registerDevice();
    const stopOpened = effect(() => {
      const request = PushMessaging.openRequests.value;
      if (!request) return;
      untracked(() => {
        PushMessaging.openRequests.value = null;
        if (request.event_type === 'INCOMING_CALL') void calls?.handleNotificationAction(request);
        else state.openPushTarget(request);
      });
    });
    const stopForeground = effect(() => {
      const message = PushMessaging.foreground.value;
      if (!message) return;
      untracked(() => {
        if (!page.isPresent()) return;
        PushMessaging.foreground.value = null;
        if (message.data.event_type === 'INCOMING_CALL') void calls?.check();
        else if (pushTarget(message.data) === 'orders') state.reloadOrders?.();
      });
    });
    void PushMessaging.onSignedIn();
    return () => {
      stopOpened();
      stopForeground();
    };
  }, []);
}

/** A place shared by another app, to be delivered to: the new-delivery form takes it as its drop-off. */
export function useReceivedPlaces(state: ShellState) {
  useEffect(
    () =>
      effect(() => {
        if (receivedDestination.value) untracked(() => state.startDelivery());
      }),
    [],
  );
}

/** An unfinished guided trip reopens after the first frame and on every return to the foreground. */
export function useNavigationResume(page: Page) {
  useEffect(() => {
    const shown = () => page.isPresent();
    const resume = () => {
      if (shown()) ShellServices.resumePendingNavigation?.(page.navigator, shown).catch(() => {});
    };
    const stopLifecycle = onAppLifecycle((lifecycle) => {
      if (lifecycle === 'resumed') resume();
    });
    const frame = requestAnimationFrame(resume);
    return () => {
      cancelAnimationFrame(frame);
      stopLifecycle();
    };
  }, []);
}

/** Runs each task at an idle moment of its own, in order; answers a function that cancels what has not run. */
function oneIdleMomentEach(tasks: ReadonlyArray<() => void>): () => void {
  let cancel: (() => void) | null = null;
  const next = (index: number) => {
    const task = tasks[index];
    cancel = task
      ? whenIdle(() => {
          task();
          next(index + 1);
        })
      : null;
  };
  next(0);
  return () => cancel?.();
}

/**
 * Once the home has shown its first load and the browser is then idle: the
 * room opened next most often, and the location picker that ordering opens
 * (its screen and the map library, not the map's worker). Not before: on a
 * slow link their downloads would share it with the home's own code and
 * requests, and their start would hold up the customer's first taps. The
 * orders' and the profile's rooms follow, each at an idle moment of its own.
 */
export function useRoomWarming(tabs: readonly ShellTab[], state: ShellState) {
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const stop = effect(() => {
      if (!state.homeShown.value || cancel) return;
      const warm = (index: number) => {
        const tab = tabs[index];
        if (tab) loadTab(tab).catch(() => {});
      };
      cancel = untracked(() =>
        oneIdleMomentEach([
          () => {
            warm(WARM_TAB);
            preloadLocationPicker();
          },
          ...LATER_WARM_TABS.map((index) => () => warm(index)),
        ]),
      );
    });
    return () => {
      stop();
      cancel?.();
    };
  }, []);
}

/** Development builds only: journeys open an order as the screens that list orders will. */
export function useDevShellHook(state: ShellState) {
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    const devHook = window as { __kolvoShell?: ShellState };
    devHook.__kolvoShell = state;
    return () => {
      delete devHook.__kolvoShell;
    };
  }, []);
}

const TAB_KEY = 'shell_tab';

/**
 * The tab shown is kept for the browser tab: a reload comes back on it (the
 * new-delivery form with its draft, say) rather than on the home. Coming back
 * to the form this way does not start a new delivery, which would clear it.
 */
export function useTabMemory(state: ShellState, store: SessionStore = browserSessionStore) {
  useEffect(() => {
    const kept = Number(store.read(TAB_KEY));
    if (Number.isInteger(kept) && kept > 0 && kept < TAB_COUNT) state.select(kept);
    return effect(() => {
      store.write(TAB_KEY, String(state.current.value));
    });
  }, []);
}
