/*
 * These tests drive the ad code from list selection through slot, cache and transport to the
 * popup, with scripted or in-process replies in place of a server. Files go to a fake cache
 * directory, and the setup before each test also empties the memory maps that all FileAdsCache
 * objects share, so no list leaks from one test to the next. The slot tests release the live reply
 * by hand, which lets them choose whether it arrives before or after the cached copy. The popup
 * tests use a real Navigator as the page stack and a store held in a variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../../stand-in/app';
import type { HttpRequest } from '../../platform';
import { setCacheDirectoryForTesting } from '../../platform';
import { FakeCacheDirectory } from '../../platform/cache-directory.fake';
import { createFakeHttp, fetchHandler } from '../../platform/http.fake';
import { Navigator } from '../ui/navigation';
import { type Ad, chooseAds } from './ad';
import { maybeShowAdPopup } from './ad-popup';
import { AdSlotController } from './ad-slot-controller';
import { AdsApi, AdsUnavailableError } from './ads-api';
import { FileAdsCache } from './ads-cache';
import { openAdAction } from './open-ad-action';

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
 * the pair is returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A transport whose live-list replies the test releases by hand; events are recorded. */
function scriptedApi() {
  // Every GET answers with this one promise, and a Response body can be read only once, so each
  // scripted api serves a single live() call.
  const live = deferred<Response>();
  const events: Array<{ url: string; body: unknown }> = [];
  const transport = async (request: HttpRequest) => {
    if (request.method === 'POST') {
      events.push({ url: request.url, body: JSON.parse(String(request.body)) });
      return new Response(null, { status: 204 });
    }
    return live.promise;
  };
  return { api: new AdsApi(transport), live, events };
}

const ads = (...ids: number[]): Ad[] => ids.map((id) => ({ id, image_path: `/ads/${id}/image` }));
/**
 * A zero timeout runs after the promise callbacks already queued, so replies released before it
 * get to work through the controller. It needs real timers: under fully faked ones it would wait
 * until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let directory: FakeCacheDirectory;

beforeEach(() => {
  directory = new FakeCacheDirectory();
  setCacheDirectoryForTesting(directory);
  FileAdsCache.clearMemoryForTesting();
});
afterEach(() => {
  setCacheDirectoryForTesting(null);
  vi.useRealTimers();
});

describe('chooseAds', () => {
  // Each row gives a list, the slot's formats and the ids expected as text. In the last row ad 2
  // has neither format field, so its format reads as "null", which is not in the set, and only ad
  // 1 stays.
  it.each([
    [
      'one FIXED ad among others: only it',
      ads(1, 2).concat({ id: 3, display_mode: 'FIXED' }),
      undefined,
      ['3'],
    ],
    ['POPUP ads are never in a slot', [{ id: 1, display_mode: 'POPUP' }, { id: 2 }], undefined, ['2']],
    ['a POSTER cell given GRID_WIDE ads only', [{ id: 1, format: 'GRID_WIDE' }], new Set(['POSTER']), []],
    [
      'ad_format counts when format is missing',
      [{ id: 1, ad_format: 'POSTER' }, { id: 2 }],
      new Set(['POSTER']),
      ['1'],
    ],
  ])('%s', (_case, list, formats, shown) => {
    expect(chooseAds(list as Ad[], formats).map((ad) => String(ad.id))).toEqual(shown);
  });
});

describe('AdSlotController', () => {
  // By default `rotateTo` does nothing, so the page stays at 0 unless a test passes a callback
  // that reports back through pageChanged.
  const slot = (api: AdsApi, rotateTo: (page: number) => void = () => {}) =>
    new AdSlotController({
      placement: 'CLIENT_HOME',
      api,
      cache: new FileAdsCache(),
      rotationMs: 6000,
      rotateTo,
      onScreen: () => true,
    });

  it('shows the cached copy at once, then the live list, and counts impressions only for live ads', async () => {
    // writeList fills both the shared memory and the file, so the controller finds this copy while
    // the live reply is still pending.
    await new FileAdsCache().writeList('CLIENT_HOME', ads(1, 2));
    const { api, live, events } = scriptedApi();
    const controller = slot(api);
    controller.start();
    await flush();
    expect(controller.ads.value.map((ad) => ad.id)).toEqual([1, 2]);
    expect(events).toEqual([]);

    live.resolve(Response.json({ ads: ads(7, 8) }));
    await flush();
    expect(controller.ads.value.map((ad) => ad.id)).toEqual([7, 8]);
    // Only page 0 is in view when the live list arrives, so ad 7 is reported and ad 8 is not: its
    // impression waits until pageChanged(1).
    expect(events).toEqual([
      { url: expect.stringMatching(/\/ads\/7\/events$/), body: { kind: 'IMPRESSION' } },
    ]);
    expect(directory.text('kolvo_ads', 'list_CLIENT_HOME.json')).toBe(JSON.stringify(ads(7, 8)));
  });

  it('ignores a cached copy that comes back after the live list', async () => {
    const { api, live } = scriptedApi();
    const cache = new FileAdsCache();
    const cached = deferred<Ad[] | null>();
    // The cache read now hangs until the test resolves it, which forces the order where the live
    // list wins.
    vi.spyOn(cache, 'readList').mockReturnValue(cached.promise);
    const controller = new AdSlotController({
      placement: 'CLIENT_HOME',
      api,
      cache,
      rotationMs: 6000,
      rotateTo: () => {},
      onScreen: () => true,
    });
    controller.start();
    live.resolve(Response.json({ ads: ads(7) }));
    await flush();
    // By now `liveArrived` is set, so the late copy is dropped; without that check ads 1 and 2
    // would replace the newer ad 7.
    cached.resolve(ads(1, 2));
    await flush();
    expect(controller.ads.value.map((ad) => ad.id)).toEqual([7]);
  });

  it.each([401, 500, 503])(
    'keeps the cached ads and their file when the live list answers %i',
    async (status) => {
      await new FileAdsCache().writeList('CLIENT_HOME', ads(1, 2));
      const { api, live, events } = scriptedApi();
      const controller = slot(api);
      controller.start();
      // live() throws on the status before it reads the body, so the controller reaches neither
      // writeList nor the assignment to `ads`, and both the file and the screen keep ads 1 and 2.
      live.resolve(Response.json({ code: 'X', message: 'refusé' }, { status }));
      await flush();
      await flush();
      expect(controller.ads.value.map((ad) => ad.id)).toEqual([1, 2]);
      expect(directory.text('kolvo_ads', 'list_CLIENT_HOME.json')).toBe(JSON.stringify(ads(1, 2)));
      expect(events).toEqual([]);
    },
  );

  it('rotates every 6 s and sends one impression per ad id however often it comes round', async () => {
    vi.useFakeTimers();
    const { api, live, events } = scriptedApi();
    // The callback names `controller` before the assignment is complete, which works because it
    // first runs from the rotation timer. It plays the page view's part: without the report back,
    // the page would stay 0 and every turn would ask for page 1.
    const controller = slot(api, (page) => controller.pageChanged(page));
    controller.start();
    live.resolve(Response.json({ ads: ads(1, 2) }));
    // Lets the live reply settle and the interval start at time zero, so that the next advance
    // holds exactly five turns.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(6000 * 5);
    // From page 0 the five turns go 1, 0, 1, 0, 1. Ad 1 is reported when the list arrives and ad 2
    // at the first turn; the later visits find their id in `sent`.
    expect(controller.page.value).toBe(1);
    expect(events.map((event) => event.url.match(/ads\/(\d+)/)?.[1])).toEqual(['1', '2']);
    controller.dispose();
    // A sixth turn would have moved the view back to page 0, so a page still at 1 shows that
    // dispose stopped the timer.
    await vi.advanceTimersByTimeAsync(6000);
    expect(controller.page.value).toBe(1);
  });

  it('stores an empty live list too, so the cached copy empties', async () => {
    await new FileAdsCache().writeList('CLIENT_HOME', ads(1));
    const { api, live } = scriptedApi();
    const controller = slot(api);
    controller.start();
    live.resolve(Response.json({ ads: [{ id: 9, display_mode: 'POPUP' }] }));
    await flush();
    expect(controller.ads.value).toEqual([]);
    // The cache holds the list as it came, popup ad included. chooseAds filters it again on each
    // read into a slot, so the slot stays empty on the next start too.
    expect(await new FileAdsCache().readList('CLIENT_HOME')).toEqual([{ id: 9, display_mode: 'POPUP' }]);
  });
});

describe('FileAdsCache', () => {
  it('reads a list back from its file after a restart, and nothing from a broken one', async () => {
    await new FileAdsCache().writeList('CLIENT_HOME_GRID', ads(1));
    // With memory emptied, the next read has to come from the file, as after a restart.
    FileAdsCache.clearMemoryForTesting();
    expect(await new FileAdsCache().readList('CLIENT_HOME_GRID')).toEqual(ads(1));
    // This is valid JSON but not an array, so readList takes its null result from the array check
    // and not from the catch.
    directory.files.set('kolvo_ads/list_TICKETS.json', new TextEncoder().encode('{"not":"a list"}'));
    expect(await new FileAdsCache().readList('TICKETS')).toBeNull();
    await new FileAdsCache().writeImage('/ads/1/image', new Uint8Array([1, 2]));
    // Each character outside letters and digits becomes an underscore, so "/ads/1/image" turns
    // into "_ads_1_image", and the "img_" prefix makes the double underscore.
    expect([...directory.files.keys()]).toContain('kolvo_ads/img__ads_1_image');
  });
});

describe('AdsApi against the stand-in', () => {
  it('sends no Authorization header when signed out and reads the placement ads', async () => {
    const http = createFakeHttp(fetchHandler(createStandIn().app.fetch));
    const api = new AdsApi(http.transport);
    const list = await api.live('CLIENT_HOME');
    expect(list.length).toBeGreaterThan(0);
    expect(http.sent[0]?.headers?.Authorization).toBeUndefined();
    expect(await api.imageBytes(list[0]!)).not.toBeNull();
    await expect(
      new AdsApi(async () => new Response('', { status: 401 })).live('CLIENT_HOME'),
    ).rejects.toThrow(AdsUnavailableError);
  });
});

describe('openAdAction', () => {
  // Each row gives the ad, the address expected in window.open and the arguments expected by the
  // handler; null means that the call must not happen. Of the three URL rows only the https one
  // opens, and a SHOP without a value does nothing.
  it.each([
    [{ action_type: 'URL', action_value: 'https://kolvo.ci/promo' }, 'https://kolvo.ci/promo', null],
    [{ action_type: 'URL', action_value: 'http://kolvo.ci/promo' }, null, null],
    [{ action_type: 'URL', action_value: 'javascript:alert(1)' }, null, null],
    [{ action_type: 'SHOP', action_value: 'shop_1' }, null, ['SHOP', 'shop_1']],
    [{ action_type: 'SHOP' }, null, null],
    [{ action_value: 'x' }, null, null],
  ])('%o', (ad, opened, handled) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const onAction = vi.fn();
    openAdAction(ad, onAction);
    expect(open.mock.calls[0]?.[0] ?? null).toBe(opened);
    expect(onAction.mock.calls[0] ?? null).toEqual(handled);
  });
});

describe('maybeShowAdPopup', () => {
  function popupWorld(day: string | null = null) {
    let stored = day;
    const store = {
      lastShownDay: vi.fn(async () => stored),
      markShown: vi.fn(async (value: string) => {
        stored = value;
      }),
    };
    const requests: string[] = [];
    const api = new AdsApi(async (request) => {
      requests.push(`${request.method} ${request.url.replace(/^.*\/api\/v1/, '')}`);
      return request.method === 'POST' ? new Response(null) : Response.json({ ads: ads(501) });
    });
    const navigator = new Navigator();
    navigator.setInitial([{ settings: { name: '/' }, build: () => null }]);
    // The home's entry is taken while it is the only page. Its id keeps pointing at the home after
    // a push, so isCurrent turns false when another page lies on top.
    const home = navigator.top!;
    const host = {
      navigator,
      isPresent: () => navigator.isPresent(home.id),
      isCurrent: () => navigator.isCurrent(home.id),
    };
    return { store, requests, api, navigator, host, stored: () => stored };
  }

  it('shows once per local day, stores the day without leading zeros, and shows again after midnight', async () => {
    // Only Date is faked, so promises and timers run normally. Months count from 0, so this is 7
    // January, thirty seconds before midnight.
    vi.useFakeTimers({ now: new Date(2025, 0, 7, 23, 59, 30), toFake: ['Date'] });
    const world = popupWorld();
    const deps = { api: world.api, cache: new FileAdsCache(), store: world.store };
    expect(await maybeShowAdPopup(world.host, () => {}, deps)).toBe(true);
    expect(world.navigator.top?.route.settings.name).toBe('ad-popup');
    expect(world.stored()).toBe('2025-1-7');
    expect(world.requests).toEqual(['GET /ads/live?placement=CLIENT_POPUP', 'POST /ads/501/events']);

    // Closing the popup makes the home the top page again, which the call on the next day needs in
    // order to pass isCurrent.
    world.navigator.pop();
    world.requests.length = 0;
    expect(await maybeShowAdPopup(world.host, () => {}, deps)).toBe(false);
    // The stored day is compared before the list is fetched, so a second call on the same day
    // costs no request.
    expect(world.requests).toEqual([]);

    // Only 35 seconds have passed, but the local date differs, and the date text is what counts,
    // not the time elapsed.
    vi.setSystemTime(new Date(2025, 0, 8, 0, 0, 5));
    expect(await maybeShowAdPopup(world.host, () => {}, deps)).toBe(true);
    expect(world.stored()).toBe('2025-1-8');
  });

  it('stores nothing and sends no impression when a page lies over the home', async () => {
    const world = popupWorld();
    void world.navigator.push({ settings: { name: 'shop' }, build: () => null });
    const shown = await maybeShowAdPopup(world.host, () => {}, { api: world.api, store: world.store });
    expect(shown).toBe(false);
    expect(world.store.markShown).not.toHaveBeenCalled();
    // The host is checked after the list arrives, so the GET still goes out, but no event follows
    // and the day stays free for a later try.
    expect(world.requests).toEqual(['GET /ads/live?placement=CLIENT_POPUP']);
  });

  it('gives up silently when the list cannot be had', async () => {
    const world = popupWorld();
    const api = new AdsApi(async () => new Response('', { status: 500 }));
    expect(await maybeShowAdPopup(world.host, () => {}, { api, store: world.store })).toBe(false);
    expect(world.store.markShown).not.toHaveBeenCalled();
  });
});
