/*
 * Runs the link router on a real navigator and checks when links, invitations and shared places
 * turn into pages. setUp builds a fresh router, navigator and places listener, and queues the
 * router's frame work so that a test decides when it runs. A test hands over the launch link, then
 * replaces the "/" splash with a named screen, which makes the router ready. A held link then
 * opens at the next runFrames, while a shared place is pushed at once.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { snackBarQueue } from '../../core/snack-bar';
import { Navigator, NavigatorView, pageRoute } from '../../core/ui/navigation';
import { setMapEngineLoader } from '../../platform';
import { IncomingPlacesListener } from './incoming-places';
import { AGENT_SIGN_IN_NOTICE, brokenShareLink, matchLink, ShareLinkRouterImpl } from './share-link-router';

const token = 'abcDEF0123456789_-xyz';

describe('matchLink', () => {
  // A token has 20 to 128 characters, hence the rows of 19, 20, 128 and 129. The "%41" row gives
  // null because the path is matched undecoded, and "%" is not a token character.
  it.each([
    [`/share/${token}`, `/share/${token}`],
    [`/share/${token}/`, `/share/${token}`],
    [`https://kolvo.ci/share/${token}?utm=x#top`, `/share/${token}`],
    [`/t/agent/${token}`, `/t/agent/${token}`],
    [`/share/${'a'.repeat(20)}`, `/share/${'a'.repeat(20)}`],
    [`/share/${'a'.repeat(128)}`, `/share/${'a'.repeat(128)}`],
    [`/share/${'a'.repeat(19)}`, null],
    [`/share/${'a'.repeat(129)}`, null],
    [`/share/${token}/data`, null],
    [`/share/${token.slice(0, 19)}.x`, null],
    [`/share/${token.slice(0, 19)}%41`, null],
    ['/', null],
    [undefined, null],
  ])('%s → %s', (name, expected) => {
    expect(matchLink(name)?.name ?? null).toBe(expected);
  });
});

/** A router on a real navigator, with sign-in, frames and shared places in the test's hands. */
function setUp() {
  const frames: Array<() => void> = [];
  const session = { signedIn: false };
  // Each setUp needs its own listener: the router attaches only where no handler is set, so a
  // shared one would keep pushing to an earlier test's navigator.
  const places = new IncomingPlacesListener({
    name: 'test',
    invoke: async () => null,
    setCallHandler: () => {},
  });
  const router = new ShareLinkRouterImpl(
    places,
    () => session.signedIn,
    (work) => frames.push(work),
  );
  router.pages.agentPortal = (t) => pageRoute(() => null, { name: `portal:${t}` });
  // The router has two roles here: it builds pages for names, and it observes the navigator, whose
  // events make it ready and flush what it holds.
  const navigator = new Navigator(router.sharedTripRoute, (s) => pageRoute(() => null, s), [router]);
  const names = () => navigator.pages.value.map((entry) => entry.route.settings.name);
  const runFrames = () => {
    while (frames.length > 0) frames.shift()!();
  };
  const start = (initial: string) => {
    router.handleInitial(initial);
    void navigator.replace(pageRoute(() => null, { name: '/' }));
  };
  return { router, navigator, names, runFrames, session, places, start };
}

const notices = () => snackBarQueue.value.filter((m) => m.text === AGENT_SIGN_IN_NOTICE).length;

afterEach(() => {
  snackBarQueue.value = [];
});

describe('ShareLinkRouter', () => {
  it('opens a shared trip only once the first real screen shows, signed in or not', () => {
    const { navigator, names, runFrames, start } = setUp();
    start(`/share/${token}`);
    runFrames();
    expect(names()).toEqual(['/']);
    void navigator.replace(pageRoute(() => null, { name: '/welcome' }));
    expect(names()).toEqual(['/welcome']);
    runFrames();
    expect(names()).toEqual(['/welcome', `/share/${token}`]);
  });

  it('opens a shared-trip address whose token cannot be one as a closed trip, at launch or later', () => {
    const { navigator, names, runFrames, start } = setUp();
    start('/share/abc');
    void navigator.replace(pageRoute(() => null, { name: '/home' }));
    runFrames();
    expect(names()).toEqual(['/home', '/share/abc']);
    // A page pushed by name keeps that name, here the whole address; a broken link held from
    // launch is cut to its path first.
    void navigator.pushNamed('https://kolvo.ci/share/cut.short?x=1');
    expect(names()).toEqual(['/home', '/share/abc', 'https://kolvo.ci/share/cut.short?x=1']);
  });

  it.each([
    ['/share/abc', '/share/abc'],
    ['https://kolvo.ci/share/cut.short?x=1', '/share/cut.short'],
    [`/share/${token}`, null],
    ['/share/abc/data', null],
    ['/orders', null],
    [undefined, null],
  ])('brokenShareLink(%s) → %s', (name, expected) => {
    expect(brokenShareLink(name)).toBe(expected);
  });

  it('keeps an invitation until sign-in, with one notice per link', () => {
    const { navigator, names, runFrames, session, router, start } = setUp();
    start(`/t/agent/${token}`);
    void navigator.replace(pageRoute(() => null, { name: '/welcome' }));
    void navigator.push(pageRoute(() => null, { name: '/login' }));
    // The "/welcome" flush already set noticeShown, so the one for "/login" queued no second
    // notice.
    runFrames();
    expect(notices()).toBe(1);
    expect(names()).toEqual(['/welcome', '/login']);

    // The same invitation handed over again counts as a new link: a new notice.
    router.deferUntilSignedIn(`/t/agent/${token}`);
    runFrames();
    expect(notices()).toBe(2);

    // Signing in opens nothing by itself: the router asks during a flush, so this must be true
    // before the next navigation.
    session.signedIn = true;
    void navigator.pushAndRemoveUntil(
      pageRoute(() => null, { name: '/home' }),
      () => false,
    );
    runFrames();
    expect(names()).toEqual(['/home', `portal:${token}`]);
    expect(router.pending).toBeNull();
  });

  it('hands a place shared before the app was ready to the received-place page', () => {
    const { navigator, names, places, start } = setUp();
    const deliver = (text: string) => (places as unknown as { deliver(t: string): void }).deliver(text);
    start('/');
    // No handler is attached while only the splash shows, so the text has to wait until "/home"
    // makes the router ready.
    deliver('geo:5.3,-4.0');
    void navigator.replace(pageRoute(() => null, { name: '/home' }));
    expect(names()).toEqual(['/home', '/lieu-partage']);
    deliver('geo:5.4,-4.1');
    expect(names()).toEqual(['/home', '/lieu-partage', '/lieu-partage']);
  });

  it('offers the guidance on a place that showed before the shell registered it', async () => {
    const { router, navigator, names, places, start } = setUp();
    // The engine's promise never settles, so the page is tested without a map; the finally block
    // resets the loader for later tests.
    setMapEngineLoader(() => new Promise<never>(() => {}));
    try {
      render(<NavigatorView navigator={navigator} />);
      start('/');
      (places as unknown as { deliver(t: string): void }).deliver('geo:5.3,-4.0');
      act(() => void navigator.replace(pageRoute(() => null, { name: '/home' })));
      await screen.findByTestId('received-place-label');
      expect(screen.queryByTestId('received-place-navigate')).toBeNull();

      // The setter writes a signal, so the page already on screen gains its button without being
      // pushed again.
      act(() => {
        router.pages.itinerary = () => pageRoute(() => null, { name: '/itinerary' });
      });
      act(() => screen.getByTestId('received-place-navigate').click());
      expect(names()).toEqual(['/home', '/itinerary']);
    } finally {
      setMapEngineLoader(null);
    }
  });
});
