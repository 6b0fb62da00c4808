/*
 * Renders the logo component against a fake canvas and a fake loader, following a picture from its
 * address through fetch and decode to the canvas. The canvas element appears at once, but painting
 * waits for the load, so the tests wait on the fake's lists of attached and closed items. Failures
 * are seen through the initial that replaces the canvas.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCanvasForTesting, setTextMetricsForTesting } from '../../../platform';
import { createFakeCanvas } from '../../../platform/canvas.fake';
import { FakeTextMetrics } from '../../../platform/text-metrics.fake';
import { Session } from '../../auth';
import { Backend } from '../../network';
import { ShopLogo, shopInitial } from './shop-logo';
import type { FetchImage } from './shop-logo-images';

let fake: ReturnType<typeof createFakeCanvas>;

// The base URL and the token are set before rendering because the address is formed during render
// and the picture headers are read when the load starts.
beforeEach(() => {
  fake = createFakeCanvas({ pixelRatio: 2 });
  setCanvasForTesting(fake.platform);
  // Screen at pixel ratio 2.
  setTextMetricsForTesting(new FakeTextMetrics());
  Backend.setBaseUrl('https://api.kolvo.test/api/v1');
  Session.accessToken = 'token-1';
});

afterEach(() => {
  setCanvasForTesting(null);
  setTextMetricsForTesting(null);
  Session.resetForTesting();
});

/**
 * Takes a function so that a rejected promise is created only when the component asks for the
 * picture and handles it.
 */
function loader(result: () => Promise<Blob>) {
  return vi.fn<FetchImage>(() => result());
}

describe('shopInitial', () => {
  // Trimming comes before the pick, and a blank name falls back to "B". The cook emoji is several
  // code points joined into one grapheme, so taking the first code point would lose part of it.
  it.each([
    ['  élodie shop', 'É'],
    ['awa', 'A'],
    ['', 'B'],
    ['   ', 'B'],
    ['👩🏾‍🍳 Chez Awa', '👩🏾‍🍳'],
  ])('%j gives %s', (name, initial) => {
    expect(shopInitial(name)).toBe(initial);
  });
});

describe('ShopLogo', () => {
  it('shows the initial on the business colour without a logo', () => {
    render(<ShopLogo name="maquis" size={32} />);
    const face = screen.getByTestId('shop-logo-default');
    expect(face.textContent).toBe('M');
    expect(face.style.width).toBe('32px');
    // The radius is 0.28 × 32 = 8.96 and the font size 0.42 × 32 = 13.44, both rounded to three
    // decimals.
    expect(face.style.borderRadius).toBe('8.96px');
    expect(face.style.fontSize).toBe('13.44px');
  });

  it('loads the logo from the API origin with the bearer header and covers the rounded box', async () => {
    const fetchImage = loader(async () => new Blob(['png']));
    render(<ShopLogo logoUrl="/uploads/shops/7.png" name="Maquis" fetchImage={fetchImage} />);
    expect(screen.getByTestId('shop-logo-image')).toBeTruthy();

    await waitFor(() => expect(fake.attached).toHaveLength(1));
    expect(fetchImage).toHaveBeenCalledWith(
      'https://api.kolvo.test/uploads/shops/7.png',
      { Authorization: 'Bearer token-1' },
      expect.any(AbortSignal),
    );
    // 32 wide at pixel ratio 2, decoded at twice that.
    expect(fake.decoded[0]?.width).toBe(128);
    // The clip must precede the image, or the corners would stay square. The first draw argument
    // is the picture itself, so the slice keeps the target box, which here fills the square
    // exactly.
    const [clip, image] = fake.attached[0]?.context.paints ?? [];
    expect(clip).toMatchObject({ op: 'clip', path: [['roundRect', 0, 0, 32, 32, 8.96]] });
    expect(image?.args.slice(1)).toEqual([0, 0, 32, 32]);
  });

  it('keeps the request on the API origin whatever the logo text holds', async () => {
    const fetchImage = loader(async () => new Blob(['png']));
    // The text has no leading slash, so one is added and the "@" lands in the path; joined
    // straight to the origin, it would turn the API's host into a user name.
    render(<ShopLogo logoUrl="@evil.example/logo.png" name="Maquis" fetchImage={fetchImage} />);
    await waitFor(() => expect(fetchImage).toHaveBeenCalled());
    expect(new URL(fetchImage.mock.calls[0]?.[0] ?? '').origin).toBe('https://api.kolvo.test');
  });

  it('shows the initial face at the same size and radius when the logo cannot load', async () => {
    const fetchImage = loader(() => Promise.reject(new Error('404')));
    render(<ShopLogo logoUrl="/missing.png" name="  chez Awa" size={40} fetchImage={fetchImage} />);
    const face = await screen.findByTestId('shop-logo-default');
    expect(face.textContent).toBe('C');
    expect([face.style.width, face.style.height, face.style.borderRadius]).toEqual([
      '40px',
      '40px',
      '11.2px',
    ]);
  });

  it('shares one load between logos of one address and frees it when the last one goes', async () => {
    const fetchImage = loader(async () => new Blob(['png']));
    const view = render(
      <div>
        <ShopLogo logoUrl="/a.png" name="A" fetchImage={fetchImage} />
        <ShopLogo logoUrl="/a.png" name="A" fetchImage={fetchImage} />
      </div>,
    );
    await waitFor(() => expect(fake.attached).toHaveLength(2));
    // Checked once both canvases are painted, when a second load would already have been counted.
    expect(fetchImage).toHaveBeenCalledTimes(1);
    view.unmount();
    // Each logo releases its own lease, and the picture is closed once, after both are gone. The
    // later render has to fetch again.
    await waitFor(() => expect(fake.closed).toHaveLength(1));

    render(<ShopLogo logoUrl="/a.png" name="A" fetchImage={fetchImage} />);
    await waitFor(() => expect(fetchImage).toHaveBeenCalledTimes(2));
  });

  it('stops a load nobody waits for any more', async () => {
    let signal: AbortSignal | undefined;
    const fetchImage = vi.fn<FetchImage>((_url, _headers, s) => {
      signal = s;
      return new Promise<Blob>(() => {});
    });
    const view = render(<ShopLogo logoUrl="/slow.png" name="S" fetchImage={fetchImage} />);
    // This also fails while the signal is undefined, so it proves that the load had begun before
    // the unmount.
    expect(signal?.aborted).toBe(false);
    view.unmount();
    // Effect clean-ups run after the unmount itself.
    await waitFor(() => expect(signal?.aborted).toBe(true));
  });
});
