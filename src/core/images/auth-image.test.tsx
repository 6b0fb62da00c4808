/*
 * Renders AuthImage over a real image cache whose HTTP transport and object URLs are fakes, so the
 * component and the cache's counting of uses are checked together. Timers are fake too, which lets
 * the tests step through the grace period without waiting.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHttp } from '../../platform/http.fake';
import { AuthImage } from './auth-image';
import { createImageCache } from './image-cache';

const API = 'https://api.kolvo.test/api/v1';

/**
 * All replies carry an image content type, so the cache's type check passes and `status` alone
 * decides between a picture and a failure.
 */
function cacheAnswering(status: number) {
  const http = createFakeHttp(
    () => new Response(new Uint8Array([1, 2, 3]), { status, headers: { 'content-type': 'image/svg+xml' } }),
  );
  const revoked: string[] = [];
  const cache = createImageCache({
    transport: http.transport,
    headers: () => ({ Authorization: 'Bearer at' }),
    apiOrigin: () => new URL(API).origin,
    baseHref: () => API,
    objectUrls: { create: () => 'blob:app/photo', revoke: (url) => revoked.push(url) },
    graceMs: 3_000,
  });
  // `acquire` can be taken off the cache because it relies on its closure, not on `this`.
  // AuthImage's effect depends on it, so each test passes one stable function.
  return { acquire: cache.acquire, revoked, sent: http.sent };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthImage', () => {
  it('gives its fallback the size it was given, in pixels', () => {
    // No `acquire` is passed: a null `src` ends the effect before the default cache is touched.
    render(<AuthImage src={null} alt="" width={40} height={30} fallback="AK" testId="photo" />);
    const box = screen.getByTestId('photo');
    expect([box.style.width, box.style.height]).toEqual(['40px', '30px']);
  });

  it('shows the fallback while loading, then the picture; leaving revokes it after the grace period', async () => {
    const { acquire, revoked } = cacheAnswering(200);
    const view = render(
      <AuthImage
        src={`${API}/orders/o1/kolvo-photo`}
        alt="Photo du livreur"
        acquire={acquire}
        fallback="AK"
        testId="photo"
      />,
    );
    expect(screen.getByTestId('photo').textContent).toBe('AK');
    // Zero milliseconds fire no grace timer but let the pending fetch promises settle and the
    // component render again.
    await vi.advanceTimersByTimeAsync(0);
    const img = screen.getByTestId('photo') as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('blob:app/photo');
    expect(img.alt).toBe('Photo du livreur');

    view.unmount();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(revoked).toEqual([]);
    // 2,000 + 2,000 ms is past the 3,000 ms grace period; the first step alone was not.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(revoked).toEqual(['blob:app/photo']);
  });

  it('a refused picture keeps the fallback, named by the alt text', async () => {
    const { acquire } = cacheAnswering(403);
    render(
      <AuthImage
        src={`${API}/orders/o1/kolvo-photo`}
        alt="Photo du livreur"
        acquire={acquire}
        fallback="AK"
        testId="photo"
      />,
    );
    // The 403 rejects `acquire`, which AuthImage swallows; the fallback becomes a span with the
    // image role because `alt` is not empty.
    await vi.advanceTimersByTimeAsync(0);
    const shown = screen.getByTestId('photo');
    expect(shown.tagName).toBe('SPAN');
    expect(shown.getAttribute('aria-label')).toBe('Photo du livreur');
    expect(shown.textContent).toBe('AK');
  });

  it('without an address shows the fallback and fetches nothing', async () => {
    const { acquire, sent } = cacheAnswering(200);
    render(<AuthImage src={null} alt="" acquire={acquire} fallback="K" testId="photo" />);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByTestId('photo').textContent).toBe('K');
    expect(sent).toEqual([]);
  });
});
