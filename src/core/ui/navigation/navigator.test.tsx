/*
 * Drives a Navigator through a rendered NavigatorView and checks the stack, the promises that
 * pushes return and the pages left in the DOM. The first group works on the stack alone; the
 * second also binds the navigator to `window.history`, so steps there and pages on the stack have
 * to move together. History steps finish asynchronously, so those tests wait for a `popstate`
 * event before they look at the result. They share one `window.history`, which is why each ends
 * with `dispose()`, detaching its binding before the next test starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browser-history';
import { usePage } from './navigation-context';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';
import { type PageRoute, pageRoute } from './route';
import { UnknownRoutePage } from './unknown-route-page';

/**
 * Pops with a result built from its label, so a test can tell which page answered. The input is
 * uncontrolled: typed text lives only in its DOM node and is lost if the page is ever unmounted.
 */
function Counter({ label }: { label: string }) {
  const page = usePage();
  return (
    <div>
      <span>{label}</span>
      <input aria-label={`champ ${label}`} />
      <button type="button" onClick={() => page.pop(`${label} fini`)}>
        fermer {label}
      </button>
    </div>
  );
}

const page = (label: string, name = `/${label}`): PageRoute =>
  pageRoute(() => <Counter label={label} />, { name });

/**
 * The generator knows only `/connu`; for other names it gives null, which sends `pushNamed` to the
 * unknown-route page. The root comes in through `setInitial`, so it adds no history entry and its
 * completion does nothing.
 */
function setup() {
  const navigator = new Navigator(
    (settings) => (settings.name === '/connu' ? page('connu') : null),
    (settings) => pageRoute(() => <UnknownRoutePage />, settings),
  );
  navigator.setInitial([page('racine', '/')]);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('push resolves with what the page pops; the page below keeps its state', async () => {
    const navigator = setup();
    fireEvent.input(screen.getByLabelText('champ racine'), { target: { value: 'gardé' } });
    let result: unknown;
    act(() => {
      navigator.push(page('détail')).then((value) => {
        result = value;
      });
    });
    expect(screen.getByText('détail')).toBeTruthy();
    fireEvent.click(screen.getByText('fermer détail'));
    // `popTop` settles the promise during the click, but the `then` callback runs as a microtask,
    // so one turn is needed before `result` is set.
    await Promise.resolve();
    expect(result).toBe('détail fini');
    expect((screen.getByLabelText('champ racine') as HTMLInputElement).value).toBe('gardé');
    expect(navigator.canPop()).toBe(false);
  });

  it('replace and push-and-remove-until resolve the pages they drop', async () => {
    const navigator = setup();
    const dropped: unknown[] = [];
    act(() => {
      navigator.push(page('a')).then((v) => dropped.push(['a', v]));
    });
    act(() => {
      navigator.replace(page('b')).then((v) => dropped.push(['b', v]));
    });
    act(() => {
      navigator.push(page('c')).then((v) => dropped.push(['c', v]));
    });
    act(() => {
      // `keep` refuses all three pages, so `kept` falls from 3 to 0 and the root, b and c are
      // completed from the bottom up. The root has no promise to settle, so only b and c are added
      // after a, which `replace` had already completed.
      void navigator.pushAndRemoveUntil(page('accueil'), () => false);
    });
    await Promise.resolve();
    expect(dropped).toEqual([
      ['a', undefined],
      ['b', undefined],
      ['c', undefined],
    ]);
    expect(navigator.pages.value.map((e) => e.route.settings.name)).toEqual(['/accueil']);
  });

  it('a named route opens its page; an unknown name shows a blank page that removes itself', async () => {
    vi.useFakeTimers();
    const navigator = setup();
    act(() => {
      void navigator.pushNamed('/connu');
    });
    expect(screen.getByText('connu')).toBeTruthy();
    act(() => {
      void navigator.pushNamed('/nulle-part');
    });
    expect(screen.getByTestId('unknown-route')).toBeTruthy();
    // The async form lets promise callbacks run between fake timers, and `act` renders the stack
    // change before the queries below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(screen.queryByTestId('unknown-route')).toBeNull();
    expect(navigator.top?.route.settings.name).toBe('/connu');
  });
});

describe('browser history', () => {
  // Call this before the step it waits for: a listener added after the event has fired would wait
  // for the next one.
  const popstate = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  it('the back gesture pops the top page; the app’s own pops walk history back', async () => {
    const navigator = setup();
    // Measured rather than assumed, because entries left by other tests in the same window count
    // too.
    const start = window.history.length;
    navigator.bindHistory(bindBrowserHistory(navigator));
    act(() => {
      void navigator.push(page('un'));
      void navigator.push(page('deux'));
    });
    expect(window.history.length).toBe(start + 2);

    const back = popstate();
    window.history.back();
    await back;
    expect(navigator.top?.route.settings.name).toBe('/un');

    // Here the stack shrinks first and history follows, so the resulting `popstate` must not be
    // taken for another back gesture.
    const walked = popstate();
    act(() => {
      navigator.pop();
    });
    await walked;
    expect(navigator.canPop()).toBe(false);
    // Gone back to the first entry: a further back gesture would leave the app, not pop.
    expect(window.history.state?.kolvoDepth ?? 0).toBe(0);
    navigator.dispose();
  });

  it('a forward step closes nothing: the page keeps what was typed and later backs still pop', async () => {
    const navigator = setup();
    navigator.bindHistory(bindBrowserHistory(navigator));
    act(() => {
      void navigator.push(page('inscription'));
      void navigator.push(page('code'));
    });
    const back = popstate();
    window.history.back();
    await back;
    expect(navigator.top?.route.settings.name).toBe('/inscription');
    fireEvent.input(screen.getByLabelText('champ inscription'), { target: { value: 'Awa' } });

    // The forward step, then the walk that undoes it.
    const forward = popstate();
    window.history.forward();
    await forward;
    // The forward step and the walk back fire one event each. This second listener is added only
    // once the first event has arrived, so it catches the walk.
    await popstate();
    expect(navigator.top?.route.settings.name).toBe('/inscription');
    // A page closed and built again would show an empty input, so the text proves that the same
    // instance stayed mounted.
    expect(screen.getByLabelText<HTMLInputElement>('champ inscription').value).toBe('Awa');
    expect(window.history.state?.kolvoDepth).toBe(1);

    const backAgain = popstate();
    window.history.back();
    await backAgain;
    expect(navigator.canPop()).toBe(false);
    navigator.dispose();
  });

  it('a push made while history is still walking back lands after the walk', async () => {
    const navigator = setup();
    navigator.bindHistory(bindBrowserHistory(navigator));
    act(() => {
      void navigator.push(page('feuille'));
    });
    const walked = popstate();
    // Both calls run before the walk back has finished. The stack is at two pages again at once,
    // while history still has a step to take, so the new entry has to wait or that step would
    // leave it.
    act(() => {
      navigator.pop();
      void navigator.push(page('suivante'));
    });
    await walked;
    expect(window.history.state?.kolvoDepth).toBe(1);
    const back = popstate();
    window.history.back();
    await back;
    expect(navigator.top?.route.settings.name).toBe('/');
    navigator.dispose();
  });

  it('a held page takes one back gesture for itself, also as the only page', async () => {
    const navigator = setup();
    navigator.bindHistory(bindBrowserHistory(navigator));
    const root = navigator.top!;
    let backs = 0;
    navigator.holdBack(root.id, () => {
      backs += 1;
    });
    // The depth is 1 with a single page on the stack: the entry belongs to the hold, not to a
    // page.
    expect(window.history.state?.kolvoDepth).toBe(1);
    const back = popstate();
    window.history.back();
    await back;
    expect(backs).toBe(1);
    expect(navigator.top?.id).toBe(root.id);

    // The gesture used up the first hold, so this one adds a fresh entry. Releasing it gives that
    // entry back without calling the callback, and `backs` stays at 1.
    const release = navigator.holdBack(root.id, () => {
      backs += 1;
    });
    const walked = popstate();
    release();
    await walked;
    expect(window.history.state?.kolvoDepth ?? 0).toBe(0);
    expect(backs).toBe(1);
    navigator.dispose();
  });

  it('a held page that is replaced takes its history entry with it', async () => {
    const navigator = setup();
    navigator.bindHistory(bindBrowserHistory(navigator));
    navigator.holdBack(navigator.top!.id, () => {});
    expect(window.history.state?.kolvoDepth).toBe(1);
    const walked = popstate();
    // The stack has one page before and after, yet history must shrink: `before` is 1, `after` is
    // 0 + 1 - 1 = 0 once the root's hold is dropped, so `shrank(1)` is called.
    act(() => {
      void navigator.pushAndRemoveUntil(page('accueil'), () => false);
    });
    await walked;
    expect(window.history.state?.kolvoDepth ?? 0).toBe(0);
    navigator.dispose();
  });
});
