/*
 * Checks when a page, or a part of one, counts as shown, and that an interval tied to this runs
 * only then. Components rendered in a NavigatorView hand their signals out to the test, which
 * changes the stack, the tab or the app's visibility and reads them again. The foreground signal
 * is made once and outlives each test, so visibility is put back to visible around every one.
 */
import type { ReadonlySignal } from '@preact/signals';
import { signal } from '@preact/signals';
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPageVisibility } from '../../../platform/lifecycle.fake';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { PageShownScope, useIntervalWhileShown, usePageShown } from './page-shown';
import { type PageRoute, pageRoute } from './route';

/** A page that hands the test its sight, and the sight of a part that the test shows or hides. */
function setup() {
  // Holds the signals themselves, not their values, so `seen()` reads the present state even when
  // `Keep` has not rendered again.
  const sights: Record<string, ReadonlySignal<boolean>> = {};
  const tab = signal(true);
  function Keep({ name }: { name: string }) {
    sights[name] = usePageShown();
    return null;
  }
  const navigator = new Navigator();
  navigator.setInitial([
    pageRoute(() => (
      <>
        <Keep name="page" />
        <Tab tab={tab} />
      </>
    )),
  ]);
  function Tab({ tab }: { tab: ReadonlySignal<boolean> }) {
    return (
      <PageShownScope shown={tab.value}>
        <Keep name="tab" />
      </PageShownScope>
    );
  }
  render(<NavigatorView navigator={navigator} />);
  const seen = () => ({ page: sights.page!.value, tab: sights.tab!.value });
  return { navigator, tab, seen };
}

/**
 * `pageRoute` takes no `translucent`, so it is added on a copy: true stands for a sheet, false for
 * a page that covers those below.
 */
const over = (translucent: boolean): PageRoute => ({ ...pageRoute(() => <p>Au-dessus</p>), translucent });

beforeEach(() => setPageVisibility('visible'));
afterEach(() => {
  setPageVisibility('visible');
  vi.useRealTimers();
});

describe('whether a page is shown', () => {
  it('a page covered by another is not; under a sheet it still is; a part of it follows its own scope', () => {
    const { navigator, tab, seen } = setup();
    expect(seen()).toEqual({ page: true, tab: true });

    act(() => void navigator.push(over(true)));
    expect(seen()).toEqual({ page: true, tab: true });
    // The root now has a translucent and an opaque page above it. One opaque page is enough to
    // hide it, and the tab goes too, since its sight also requires that of the page around it.
    act(() => void navigator.push(over(false)));
    expect(seen()).toEqual({ page: false, tab: false });
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(seen()).toEqual({ page: true, tab: true });

    // The scope copies `shown` into its signal in a layout effect, so the change must render
    // inside `act` before it can be read.
    act(() => {
      tab.value = false;
    });
    expect(seen()).toEqual({ page: true, tab: false });
    act(() => {
      tab.value = true;
    });
    expect(seen()).toEqual({ page: true, tab: true });
  });

  it('nothing is shown while the app is in the background', () => {
    const { seen } = setup();
    act(() => setPageVisibility('hidden'));
    expect(seen()).toEqual({ page: false, tab: false });
    act(() => setPageVisibility('visible'));
    expect(seen()).toEqual({ page: true, tab: true });
  });

  it('an interval while shown ticks only then, its timer cleared in between', () => {
    // Only the interval functions are faked, so rendering keeps its real timers and the timer
    // count below covers intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const tab = signal(true);
    const tick = vi.fn();
    function Ticking() {
      useIntervalWhileShown(tick, 1_000);
      return null;
    }
    function Part() {
      return (
        <PageShownScope shown={tab.value}>
          <Ticking />
        </PageShownScope>
      );
    }
    const navigator = new Navigator();
    navigator.setInitial([pageRoute(() => <Part />)]);
    render(<NavigatorView navigator={navigator} />);
    vi.advanceTimersByTime(3_000);
    expect(tick).toHaveBeenCalledTimes(3);

    act(() => {
      tab.value = false;
    });
    // Zero timers shows the interval was cleared, not merely ticking without effect.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3_000);
    act(() => {
      tab.value = true;
    });
    // Coming back starts a whole new period, and the three hidden seconds are not made up: 3 ticks
    // before, none while hidden, 1 after 1,000 ms, so 4.
    vi.advanceTimersByTime(1_000);
    expect(tick).toHaveBeenCalledTimes(4);
  });
});
