/*
 * These tests render the slot and the picture for real and replace only what lies around them: the
 * transport, the cache directory and the measured size of elements. Each test waits for the
 * replies to reach the screen, then reads the tiles by test id and the events that were posted.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCacheDirectoryForTesting } from '../../platform';
import { FakeCacheDirectory } from '../../platform/cache-directory.fake';
import type { Ad } from './ad';
import { AdsApi } from './ads-api';
import { FileAdsCache } from './ads-cache';
import { KolvoAdImage } from './kolvo-ad-image';
import { KolvoAdSlot } from './kolvo-ad-slot';

const SLOT_WIDTH = 400;

beforeEach(() => {
  setCacheDirectoryForTesting(new FakeCacheDirectory());
  FileAdsCache.clearMemoryForTesting();
  // Every element reports this rectangle, which gives the slot a fixed width from which heights
  // can be worked out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, SLOT_WIDTH, 0));
});
afterEach(() => {
  setCacheDirectoryForTesting(null);
});

/**
 * Renders a slot whose live list is the given one. Pictures get a 404, so tiles stay without an
 * image, and each event is kept as its path after "/ads/" plus its body, such as `7/events
 * {"kind":"CLICK"}`.
 */
function slotWith(ads: Ad[], padding?: string) {
  const posted: string[] = [];
  const api = new AdsApi(async (request) => {
    if (request.method === 'POST') {
      posted.push(`${request.url.replace(/^.*\/ads\//, '')} ${String(request.body)}`);
      return new Response(null);
    }
    if (request.url.includes('/ads/live')) return Response.json({ ads });
    return new Response('', { status: 404 });
  });
  const onAction = vi.fn();
  render(<KolvoAdSlot placement="CLIENT_HOME" api={api} onAction={onAction} padding={padding} />);
  return { posted, onAction };
}

/**
 * The wait runs inside `act`, so the renders and effects that the replies cause are done before
 * the test looks at the screen.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('KolvoAdSlot', () => {
  it('sizes every page by the first ad and shows neighbours in a page view', async () => {
    slotWith([
      { id: 1, aspect_ratio: 2 },
      { id: 2, aspect_ratio: 3 },
    ]);
    await settle();
    // The first ad gives 400 × 0.94 ÷ 2 = 188 px; the second ad's ratio of 3 has no say in it.
    expect(screen.getByTestId('ad-slot-box-CLIENT_HOME').style.height).toBe(`${(SLOT_WIDTH * 0.94) / 2}px`);
    expect(screen.getByTestId('ad-slot-1')).toBeTruthy();
    expect(screen.getByTestId('ad-slot-2')).toBeTruthy();
  });

  it('shows a FIXED ad alone, and a tap sends the click and hands the shop to the host', async () => {
    const { posted, onAction } = slotWith([
      { id: 1 },
      { id: 7, display_mode: 'FIXED', action_type: 'SHOP', action_value: 'shop_1' },
    ]);
    await settle();
    expect(screen.queryByTestId('ad-slot-1')).toBeNull();
    fireEvent.click(screen.getByTestId('ad-slot-7'));
    await settle();
    expect(onAction).toHaveBeenCalledWith('SHOP', 'shop_1');
    // The impression comes first because it is sent when the live list arrives, before there is a
    // tile to tap.
    expect(posted).toEqual(['7/events {"kind":"IMPRESSION"}', '7/events {"kind":"CLICK"}']);
  });

  it('shows nothing, and takes no room, for a list of popup ads', async () => {
    slotWith([{ id: 1, display_mode: 'POPUP' }], '8px 0');
    await settle();
    expect(screen.queryByRole('button', { name: 'Annonce' })).toBeNull();
    // The slot was given "8px 0", but the empty state leaves the padding out so that it takes no
    // room.
    expect(screen.getByTestId('ad-slot-empty-CLIENT_HOME').style.padding).toBe('');
  });
});

describe('KolvoAdImage', () => {
  it('stops downloading the picture of a tile that is gone', async () => {
    const downloads: AbortSignal[] = [];
    const api = new AdsApi((request) => {
      if (request.signal) downloads.push(request.signal);
      // The reply never comes, so the download is still under way when the tile is removed.
      return new Promise<Response>(() => {});
    });
    const { unmount } = render(
      <KolvoAdImage ad={{ id: 7, image_path: '/ads/7/image' }} api={api} cache={new FileAdsCache()} />,
    );
    await settle();
    expect(downloads.map((signal) => signal.aborted)).toEqual([false]);
    // Unmounting runs the effect's cleanup, which aborts the signal that was passed down to the
    // transport.
    act(() => unmount());
    expect(downloads.map((signal) => signal.aborted)).toEqual([true]);
  });
});
