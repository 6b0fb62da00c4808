/*
 * Drives the shell through a real Navigator, with stub tabs and a fake backend and map, and checks
 * what the user sees and how often each tab is loaded. The setup helper mounts the shell and hands
 * back the log of loads, a reload spy, a tap helper and access to the live ShellState. Tests then
 * act from either end: by tapping the bottom bar, or by writing the module-level signals for
 * pushes, shared places and guided trips. Those signals and the ShellServices registry outlive a
 * test, so a value the shell does not consume itself has to be put back at the end.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeNavigation, openNavigationScreens } from '../../core/guidance';
import { GeoPoint, MapLocation } from '../../core/maps';
import { PushMessaging } from '../../core/push';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { Navigator, NavigatorView, pageRoute } from '../../core/ui/navigation';
import { setMapEngineLoader } from '../../platform';
import { installFakeMap } from '../../platform/map-view/map-view.fake';
import { receivedDestination, ShareLinkRouter } from '../share';
import { ShellServices, type ShellState, type TabContext } from '../shell';
import { MainShell } from './main-shell';
import type { ShellTab } from './shell-tabs';

/**
 * The count lives only in this component instance, so a value above 0 after leaving and returning
 * proves that the tab stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/** The map home's room is fetched on its first opening: under test that means compiled too. */
const ROOM_WAIT = { timeout: 5_000 };

/**
 * Mounts a shell whose six stub tabs sit at the positions the shell gives meaning to: 1 shows the
 * new-delivery counter, 4 the history counter. Entry 0 is then replaced by one that also captures
 * the shell's state.
 */
function setup() {
  useFakeBackend(() => json({}));
  const built: number[] = [];
  const reload = vi.fn();
  const page =
    (index: number) =>
    ({ state }: TabContext) => {
      // Set while tab 4 renders, so the tap that first opens the tab comes before there is a
      // function to call. Loading the room ahead of time does not set it either.
      if (index === 4) state.reloadOrders = reload;
      return (
        <div>
          <Counter name={`onglet-${index}`} />
          {index === 1 && <span data-testid="deliveries">{state.newDeliveryCounter.value}</span>}
          {index === 4 && <span data-testid="history">{state.historyCounter.value}</span>}
        </div>
      );
    };
  const tabs: ShellTab[] = [0, 1, 2, 3, 4, 5].map((index) => ({
    title: `Onglet ${index}`,
    // Logged when loading starts, not when the page renders, so a tab warmed in the background
    // appears in the list without having been opened.
    load: async () => {
      built.push(index);
      return page(index);
    },
  }));
  const navigator = new Navigator();
  let shellState: ShellState | null = null;
  // Copies the state out during render, so it is known only once tab 0 has loaded.
  const Probe = ({ state }: TabContext) => {
    shellState = state;
    return null;
  };
  tabs[0] = {
    title: 'Onglet 0',
    // Calling page(0) as a plain function works because it uses no hooks of its own; its Counter
    // is still a component with its own state.
    load: async () => {
      built.push(0);
      return (context: TabContext) => (
        <>
          <Probe {...context} />
          {page(0)(context)}
        </>
      );
    },
  };
  navigator.setInitial([pageRoute(() => <MainShell tabs={tabs} />, { name: '/home' })]);
  render(<NavigatorView navigator={navigator} />);
  // A tap, then the tab's room arriving.
  const tap = async (index: number) => {
    act(() => {
      fireEvent.click(screen.getByTestId(`kolvo-nav-${index}`));
    });
    // Text in hidden tabs matches too, so on a revisit this resolves at once. Tests that care
    // about visibility check the hidden property instead.
    await screen.findByText(new RegExp(`onglet-${index} `));
  };
  // The state is returned through a function because it is still null at this point; callers first
  // wait for tab 0 to appear.
  return { built, reload, navigator, tap, shell: () => shellState! };
}

// The map home and the shell's warming would otherwise fetch the map library, which could
// still be arriving when a test ends.
let fakeMap: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  fakeMap = installFakeMap();
});
afterEach(() => {
  fakeMap.uninstall();
});

describe('MainShell', () => {
  // Tab 3 is used because warming leaves it alone, so its single load can only come from the first
  // tap.
  it('loads a tab once, on its first visit, and keeps its state when revisited', async () => {
    const { built, tap } = setup();
    expect(built).not.toContain(3);
    expect(screen.queryByText(/onglet-3/)).toBeNull();
    await tap(3);
    fireEvent.click(screen.getByText('onglet-3 0'));
    await tap(0);
    await tap(3);
    expect(screen.getByText('onglet-3 1')).toBeTruthy();
    expect(screen.getByTestId('shell-tab-0').hidden).toBe(true);
    expect(built.filter((index) => index === 3)).toHaveLength(1);
  });

  it('once the home has shown its first load and the page is idle, and not before, it warms the ordering room and the location picker with its map, then the orders and the profile', async () => {
    // The fake clock has to be in place before the shell mounts, so that the waits it starts can
    // be advanced by hand.
    vi.useFakeTimers();
    // The promise never settles: the request for the map engine is counted, but no engine arrives
    // during the test.
    const mapLoads = vi.fn(() => new Promise<never>(() => {}));
    setMapEngineLoader(mapLoads);
    try {
      const { built, tap, shell } = setup();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10_000);
      });
      // However long the home takes, nothing shares the link with it.
      expect(built).toEqual([0]);
      expect(mapLoads).not.toHaveBeenCalled();
      await act(async () => {
        shell().reportHomeShown();
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(built).toEqual([0, 1]);
      expect(mapLoads).toHaveBeenCalledTimes(1);
      // Then the orders' and the profile's rooms, each at an idle moment of its own.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(built).toEqual([0, 1, 4]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(built).toEqual([0, 1, 4, 5]);
      // The tap helper waits for text with the help of timers, which would stand still under the
      // fake clock.
      vi.useRealTimers();
      // The visits use what was warmed instead of fetching again.
      await tap(1);
      expect(screen.getByText('onglet-1 0')).toBeTruthy();
      await tap(4);
      // The same four entries as before the taps: a second load of tab 1 or 4 would have added its
      // index again.
      expect(built).toEqual([0, 1, 4, 5]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first load rejects and the second succeeds, so this passes only if the failure is not
  // remembered as the tab's result.
  it('a room that cannot be fetched says so, and loads on a second try', async () => {
    useFakeBackend(() => json({}));
    let attempts = 0;
    const tabs: ShellTab[] = [
      {
        title: 'Accueil',
        load: async () => {
          attempts += 1;
          if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return () => <p>accueil chargé</p>;
        },
      },
    ];
    const navigator = new Navigator();
    navigator.setInitial([pageRoute(() => <MainShell tabs={tabs} />)]);
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('accueil chargé')).toBeTruthy();
  });

  it('after a reload comes back on the tab it was on, without starting a new delivery', async () => {
    const first = setup();
    await first.tap(1);
    // Unmounts the first shell. The second setup has a new navigator and a new ShellState, so the
    // tab can only be restored from something kept outside both.
    cleanup();
    setup();
    await screen.findByText(/onglet-1 /);
    expect(screen.getByTestId('shell-tab-1').hidden).toBe(false);
    // A tap on tab 1 would have made this 1, so coming back to the tab must not go through the
    // same path as a tap.
    expect(screen.getByTestId('deliveries').textContent).toBe('0');
  });

  // The first visit counts as well, unlike the orders reload: two taps give 2.
  it('a tap on "Livraison" starts a new delivery each time', async () => {
    const { tap } = setup();
    await tap(1);
    await tap(1);
    expect(screen.getByTestId('deliveries').textContent).toBe('2');
  });

  it('selecting the orders tab reloads the list, except on the visit that builds it', async () => {
    const { reload, tap } = setup();
    await tap(4);
    expect(reload).not.toHaveBeenCalled();
    await tap(0);
    await tap(4);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the back gesture on another tab comes back to the first tab', async () => {
    const { navigator, tap } = setup();
    await tap(3);
    await act(() => {
      navigator.popFromHistory();
    });
    expect(screen.getByTestId('shell-tab-0').hidden).toBe(false);
    // The home route is still there, so the gesture was used up by the change of tab and popped no
    // page.
    expect(navigator.pages.value).toHaveLength(1);
  });

  // Each row gives the message data, the tab expected on screen and the history counter. A
  // completed delivery raises the counter to 1 and an assignment leaves it at 0. The last row
  // stays on tab 0, so tab 4 is never rendered and its counter is null.
  it.each([
    [{ event_type: 'DELIVERY_COMPLETED', order_id: 'o1' }, 4, '1'],
    [{ event_type: 'ORDER_ASSIGNED' }, 4, '0'],
    [{ event_type: 'PROMO' }, 0, null],
  ])('a tapped notification %j opens tab %i', async (data, tab, history) => {
    setup();
    await act(() => {
      PushMessaging.openRequests.value = data;
    });
    // The request is cleared once handled, so it cannot be routed a second time.
    expect(PushMessaging.openRequests.value).toBeNull();
    await screen.findByText(new RegExp(`onglet-${tab} `));
    expect(screen.getByTestId(`shell-tab-${tab}`).hidden).toBe(false);
    expect(screen.queryByTestId('history')?.textContent ?? null).toBe(history);
  });

  it('a foreground message about an order reloads the current orders', async () => {
    const { reload, tap } = setup();
    // Tab 4 must be rendered first to register the reload function. That visit does not reload, so
    // the one call expected below comes from the message.
    await tap(4);
    await act(() => {
      PushMessaging.foreground.value = {
        body: 'Votre coursier arrive',
        data: { event_type: 'ORDER_PICKED_UP' },
      };
    });
    expect(PushMessaging.foreground.value).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a place shared from another app to deliver to starts a new delivery', async () => {
    setup();
    await act(() => {
      receivedDestination.value = new MapLocation(new GeoPoint(5.36, -4.01), 'Marché de Cocody');
    });
    expect(screen.getByTestId('shell-tab-1').hidden).toBe(false);
    // The tab is selected at once, but its page arrives asynchronously, hence the wait for the
    // counter.
    expect((await screen.findByTestId('deliveries')).textContent).toBe('1');
    // The signal is shared by the whole module; a place left in it would reach the shell of the
    // next test.
    receivedDestination.value = null;
  });

  it('an opened order shows the map home above the form, and a new delivery brings the form back', async () => {
    const { shell, tap } = setup();
    await screen.findByText(/onglet-0 /);
    await act(() => {
      shell().orderCreated({ id: 'abcdef1234', status: 'SEARCHING_KOLVO' });
    });
    // The label is the first eight characters of the id in capitals: abcdef1234 gives #ABCDEF12.
    await waitFor(() => expect(screen.getByTestId('map-home').textContent).toContain('#ABCDEF12'), ROOM_WAIT);
    expect(screen.getByTestId('shell-map-home').hidden).toBe(false);
    await tap(1);
    // The layer is still found after the tap: it is hidden, not unmounted.
    expect(screen.getByTestId('shell-map-home').hidden).toBe(true);
    expect(screen.getByText(/onglet-1 /)).toBeTruthy();
  });

  it('"Nouvelle livraison" of the map home brings the form back as it was left', async () => {
    const { shell } = setup();
    await screen.findByText(/onglet-0 /);
    await act(() => {
      shell().openOrder({ id: 'abcdef1234', status: 'CREATED' });
    });
    const leave = await screen.findByTestId('tracking-new-delivery', {}, ROOM_WAIT);
    await act(() => {
      fireEvent.click(leave);
    });
    expect(screen.getByTestId('shell-map-home').hidden).toBe(true);
    // Leaving by this button does not count as a new delivery, whereas a tap on the tab would
    // raise the counter and start the form afresh.
    expect(screen.getByTestId('deliveries').textContent).toBe('0');
    expect(shell().current.value).toBe(1);
  });

  it('offers the engine’s pending trip while no navigation screen is open, and resumes it on a tap', async () => {
    const resume = vi.fn(async () => {});
    // The registry is shared, so the function replaced here is restored in the finally block even
    // when an expectation fails.
    const original = ShellServices.resumePendingNavigation;
    ShellServices.resumePendingNavigation = resume;
    try {
      const { navigator } = setup();
      await screen.findByText(/onglet-0 /);
      // Asked once after the first frame.
      await act(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      });
      expect(resume).toHaveBeenCalledWith(navigator, expect.any(Function));
      expect(ShareLinkRouter.pages.itinerary).toBeTypeOf('function');
      expect(screen.queryByTestId('active-navigation-banner')).toBeNull();
      act(() => {
        activeNavigation.value = {
          latitude: 5.3,
          longitude: -4,
          label: 'Cocody',
          orderId: null,
          subtitle: null,
        };
      });
      fireEvent.click(screen.getByTestId('active-navigation-banner'));
      // One call came from the mount and one from the tap on the banner.
      expect(resume).toHaveBeenCalledTimes(2);
      act(() => {
        openNavigationScreens.value = 1;
      });
      expect(screen.queryByTestId('active-navigation-banner')).toBeNull();
    } finally {
      // The trip and the open-screen count are reset too, otherwise later shells would show the
      // banner or suppress it.
      ShellServices.resumePendingNavigation = original;
      activeNavigation.value = null;
      openNavigationScreens.value = 0;
    }
  });
});
