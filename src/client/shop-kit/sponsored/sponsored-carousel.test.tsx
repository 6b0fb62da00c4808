/*
 * Runs the carousel on a rendered page with a fake interval and a fixed date, covering its turns,
 * its loading after a network return and the daily popup. Banners start as raw records and go
 * through bannerOf, so the mapping of server fields is exercised too. The dots tell which page is
 * current, and an in-memory day store records what the popup writes and when. Most steps wait for
 * the load to settle before looking at the screen.
 */
import { signal } from '@preact/signals';
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatus, resultFailed, resultOk } from '../../../core/network';
import { PageShownScope, pageRoute } from '../../../core/ui/navigation';
import { renderPage, settle } from '../../testing/page-harness';
import type { PromoPopupStore } from './promo-popup-store';
import { bannerOf } from './sponsored-banner';
import { SponsoredCarousel } from './sponsored-carousel';

/**
 * Raw server fields, not a SponsoredBanner. With has_image false the card takes its logo layout,
 * and popup is absent, which bannerOf reads as false unless a case adds it through extra.
 */
const banner = (id: string, extra: Record<string, unknown> = {}) => ({
  banner_id: id,
  shop_id: `shop-${id}`,
  shop_name: `Boutique ${id}`,
  headline: `Offre ${id}`,
  has_image: false,
  ...extra,
});

/** A day store in memory that notes, with each write, whether the popup was already on screen. */
function memoryStore(day: string | null = null) {
  const writes: Array<{ day: string; popupShown: boolean }> = [];
  const store: PromoPopupStore = {
    lastShownDay: vi.fn(async () => day),
    markShown: vi.fn(async (written: string) => {
      // The screen is queried at the moment of the write, so popupShown false proves the day was
      // stored before the popup appeared. Looking afterwards could not tell the order.
      writes.push({ day: written, popupShown: screen.queryByTestId('promo-popup') !== null });
      // Kept for later reads: a second carousel given the same store finds the day the first one
      // wrote.
      day = written;
    }),
  };
  return { store, writes };
}

function show(
  banners: Record<string, unknown>[],
  props: { store?: PromoPopupStore; onOpenShop?: (id: string) => void } = {},
) {
  // Without a store the carousel gets null and no popup can cover it, so the turning cases are
  // free of it.
  const onOpenShop = props.onOpenShop ?? vi.fn();
  const load = vi.fn(async () => resultOk(banners.map(bannerOf)));
  const harness = renderPage(() => (
    <SponsoredCarousel load={load} onOpenShop={onOpenShop} popupStore={props.store ?? null} />
  ));
  return { ...harness, load, onOpenShop };
}

/**
 * Position of the lit dot, counted from 0. A result of -1 would mean that dots exist but none is
 * current; with no dots at all, getAllByTestId throws first.
 */
const currentDot = () =>
  screen.getAllByTestId(/^sponsored-dot/).findIndex((dot) => dot.dataset.testid === 'sponsored-dot-current');
/**
 * Exactly one default interval. Running it inside act lets the page render the new dot before the
 * next expectation.
 */
const turn = () => act(() => void vi.advanceTimersByTime(5_000));

beforeEach(() => {
  // Just the interval and the date are faked. Promises and setTimeout stay real, so loads can
  // finish without the clock being moved.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 5 January at 10:00 local time, the day the store later
  // receives as "2026-1-5", without padding.
  vi.setSystemTime(new Date(2026, 0, 5, 10, 0));
});
afterEach(() => {
  // The network status is shared by the whole module, so a case that leaves it changed would reach
  // the next one.
  NetworkStatus.resetForTesting();
  vi.useRealTimers();
});

describe('the sponsored carousel', () => {
  it('turns a page every 5 s, from the last back to the first, and goes on from where a swipe left it', async () => {
    show([banner('a'), banner('b'), banner('c')]);
    await settle();
    expect(currentDot()).toBe(0);
    await turn();
    expect(currentDot()).toBe(1);
    await turn();
    expect(currentDot()).toBe(2);
    await turn();
    expect(currentDot()).toBe(0);

    // The customer swipes to the second page: the next turn goes to the third.
    const strip = screen.getByTestId('sponsored-carousel').firstElementChild as HTMLElement;
    // The strip needs a width for its position to mean a page: at 100, a page takes 100 × 0.92 =
    // 92, so a scrollLeft of 92 gives 92 / 92 = page 1.
    Object.defineProperty(strip, 'clientWidth', { value: 100 });
    strip.scrollLeft = 92;
    fireEvent(strip, new Event('scrollend'));
    expect(currentDot()).toBe(1);
    await turn();
    expect(currentDot()).toBe(2);
  });

  it('turns only while its page is shown: neither under another page nor in a tab out of sight', async () => {
    const tab = signal(true);
    const load = vi.fn(async () => resultOk(['a', 'b', 'c'].map((id) => bannerOf(banner(id)))));
    const { navigator } = renderPage(() => (
      <PageShownScope shown={tab.value}>
        <SponsoredCarousel load={load} onOpenShop={() => {}} />
      </PageShownScope>
    ));
    await settle();
    await turn();
    expect(currentDot()).toBe(1);
    // Its turns are one interval; out of sight, that interval is cleared, not just idle.
    const running = vi.getTimerCount();

    act(() => void navigator.push(pageRoute(() => <p>Autre page</p>)));
    await turn();
    // Two turns, not three: with three banners, a third would bring a carousel that kept turning
    // back to page 1 and hide the mistake.
    await turn();
    expect(currentDot()).toBe(1);
    // Compared with the count taken while turning, so that one timer fewer is the carousel's own
    // interval, whatever else may be running.
    expect(vi.getTimerCount()).toBe(running - 1);
    act(() => void navigator.pop());
    await turn();
    expect(currentDot()).toBe(2);

    act(() => {
      tab.value = false;
    });
    await turn();
    expect(currentDot()).toBe(2);
    expect(vi.getTimerCount()).toBe(running - 1);
    act(() => {
      tab.value = true;
    });
    await turn();
    // From the last page, index 2, the first turn after the tab returns wraps to 0. The page held
    // while out of sight was therefore kept.
    expect(currentDot()).toBe(0);
  });

  it('shows one banner without dots and never turns; a tap opens its shop', async () => {
    const { onOpenShop } = show([banner('a', { subline: 'Livraison offerte' })]);
    await settle();
    await turn();
    expect(screen.queryAllByTestId(/^sponsored-dot/)).toHaveLength(0);
    expect(screen.getByText('Boutique a · Livraison offerte')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sponsored-banner-a'));
    expect(onOpenShop).toHaveBeenCalledWith('shop-a');
  });

  it('shows nothing when the banners cannot be had, and asks again once the network is back', async () => {
    let online = false;
    const load = vi.fn(async () =>
      online ? resultOk([bannerOf(banner('a'))]) : resultFailed(0, null, 'Connexion au serveur impossible.'),
    );
    // Set before rendering, so that the later reportSuccess is a real change from offline to
    // online, which is what triggers the second load.
    NetworkStatus.state.value = 'offline';
    renderPage(() => <SponsoredCarousel load={load} onOpenShop={() => {}} />);
    await settle();
    expect(screen.queryByTestId('sponsored-carousel')).toBeNull();

    online = true;
    act(() => NetworkStatus.reportSuccess());
    await settle();
    expect(screen.getByTestId('sponsored-banner-a')).toBeTruthy();
    // Had: a later return asks nothing more.
    NetworkStatus.state.value = 'offline';
    act(() => NetworkStatus.reportSuccess());
    await settle();
    // One failed load at the start and one successful load after the return; the second return
    // adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the daily sponsored popup', () => {
  const banners = [banner('a'), banner('b', { popup: true }), banner('c', { popup: true })];

  it('shows the first popup banner once a day, the day written before it shows', async () => {
    const { store, writes } = memoryStore();
    show(banners, { store });
    await settle();
    expect(screen.getByTestId('promo-popup').textContent).toContain('Offre b');
    // A single entry also proves that the later popup banner, c, caused no write of its own.
    expect(writes).toEqual([{ day: '2026-1-5', popupShown: false }]);
    fireEvent.click(screen.getByTestId('promo-popup-close'));
    await settle();
    expect(screen.queryByTestId('promo-popup')).toBeNull();

    // Another carousel the same day finds it shown; the next day it shows again.
    show(banners, { store });
    await settle();
    expect(screen.queryByTestId('promo-popup')).toBeNull();
    vi.setSystemTime(new Date(2026, 0, 6, 8, 0));
    show(banners, { store });
    await settle();
    expect(screen.getByTestId('promo-popup')).toBeTruthy();
    expect(writes.map((write) => write.day)).toEqual(['2026-1-5', '2026-1-6']);
  });

  it('opens the offer’s shop from "Voir l\'offre"', async () => {
    // The day before the faked date, so a stored day exists but the popup is due again.
    const { store } = memoryStore('2026-1-4');
    const { onOpenShop } = show(banners, { store });
    await settle();
    fireEvent.click(screen.getByTestId('promo-popup-open'));
    await settle();
    expect(onOpenShop).toHaveBeenCalledWith('shop-b');
    expect(screen.queryByTestId('promo-popup')).toBeNull();
  });

  it.each([
    ['another page covers the carousel', banners, true],
    ['no banner is a popup', [banner('a'), banner('b')], false],
  ])('shows nothing and stores nothing when %s', async (_, list, covered) => {
    const { store, writes } = memoryStore();
    const { navigator } = show(list, { store });
    // Pushed before the load settles, so the carousel is already covered when its banners arrive
    // and the popup is considered.
    if (covered) act(() => void navigator.push(pageRoute(() => <p>Autre page</p>)));
    await settle();
    expect(screen.queryByTestId('promo-popup')).toBeNull();
    expect(writes).toEqual([]);
  });
});
