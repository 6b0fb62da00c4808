/*
 * Checks the shop kit from backend record to screen: records go through `productOf` or `shopOf`
 * first, so each expectation covers the decoding as well as the address, label or card built from
 * it. Picture loading is driven by hand through a fake `acquire`, which lets a test look at the
 * component before, between and after arrivals. The tables pair the backend's fields with the
 * expected result.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { AcquiredImage } from '../../core/images';
import { routeBackend } from '../testing/fake-routes';
import { settle } from '../testing/page-harness';
import { MarketplaceImage } from './marketplace-image';
import { productImageUrlOf } from './product-image';
import { productOf, type Shop, shopOf } from './records';
import { ShopListCard } from './shop-cards';
import { shopEtaLabel } from './shop-eta';
import { ShopRating } from './shop-rating';

const PRODUCT_PICTURE = 'https://api.kolvo.test/api/v1/marketplace/seller/public/products/p1/image';
/**
 * The cast hides the null that `shopOf` returns for a record without an id, so every record passed
 * here must carry one.
 */
const readShop = (record: Record<string, unknown>) => shopOf(record) as Shop;

/** Pictures that arrive when the test says. */
function pictureSource() {
  // Keyed by address, so a second request for the same address would replace the first one's
  // handlers.
  const pending = new Map<string, { resolve: (image: AcquiredImage) => void; reject: (e: Error) => void }>();
  const acquire = vi.fn(
    (url: string) =>
      new Promise<AcquiredImage>((resolve, reject) => {
        pending.set(url, { resolve, reject });
      }),
  );
  // An address not yet asked for is silently ignored, so the component must have called `acquire`
  // before a test calls `arrive` or `fail`.
  const arrive = (url: string) => pending.get(url)?.resolve({ objectUrl: `blob:${url}`, release: () => {} });
  const fail = (url: string) => pending.get(url)?.reject(new Error('HTTP 404'));
  return { acquire, arrive, fail };
}

describe('product pictures', () => {
  // A picture is asked for when either the flag or a version is there; the number 3 is decoded to
  // text and ends up as `?v=3`.
  it.each([
    ['no picture and no version', { has_image: false }, null],
    ['a version without has_image', { has_image: false, image_version: 'v2' }, `${PRODUCT_PICTURE}?v=v2`],
    ['a picture without a version', { has_image: true }, PRODUCT_PICTURE],
    ['a numeric version', { has_image: true, image_version: 3 }, `${PRODUCT_PICTURE}?v=3`],
  ])('%s', (_label, fields, address) => {
    routeBackend({});
    const product = productOf({ id: 'p1', ...fields });
    expect(product && productImageUrlOf(product)).toBe(address);
  });

  it('asks for nothing without an address and shows the placeholder', () => {
    const source = pictureSource();
    render(
      <MarketplaceImage
        src={null}
        glyph="parcel"
        glyphSize={40}
        radius={14}
        acquire={source.acquire}
        testId="pic"
      />,
    );
    expect(source.acquire).not.toHaveBeenCalled();
    expect(screen.getByTestId('pic').hasAttribute('data-placeholder')).toBe(true);
  });

  it('keeps the previous picture until the new one is ready, and the placeholder when one fails', async () => {
    const source = pictureSource();
    const image = (src: string) => (
      <MarketplaceImage
        src={src}
        glyph="parcel"
        glyphSize={40}
        radius={14}
        acquire={source.acquire}
        testId="pic"
      />
    );
    const view = render(image('/a'));
    // Still loading: the box is there, without an image and without the placeholder.
    expect(screen.getByTestId('pic').querySelector('img')).toBeNull();
    source.arrive('/a');
    await settle();
    expect(screen.getByTestId('pic').querySelector('img')?.getAttribute('src')).toBe('blob:/a');

    view.rerender(image('/b'));
    await settle();
    // Changing the address aborts the request for `/a` but leaves the picture already shown in
    // place until `/b` resolves.
    expect(screen.getByTestId('pic').querySelector('img')?.getAttribute('src')).toBe('blob:/a');
    source.arrive('/b');
    await settle();
    expect(screen.getByTestId('pic').querySelector('img')?.getAttribute('src')).toBe('blob:/b');

    view.rerender(image('/c'));
    source.fail('/c');
    await settle();
    // The picture of `/b` is still held at this point, but a failure recorded for the current
    // address wins over it.
    expect(screen.getByTestId('pic').hasAttribute('data-placeholder')).toBe(true);
  });
});

describe('shop lines', () => {
  // Bounds are compared as texts after decoding, so 20 and 20 collapse to one figure. A missing
  // bound, or a span sent as plain text, gives no label at all.
  it.each([
    [{ min: 20, max: 20 }, '20 min'],
    [{ min: 20, max: 35 }, '20 – 35 min'],
    [{ min: 20 }, null],
    ['25 min', null],
    [undefined, null],
  ])('delivery time %o reads %s', (range, label) => {
    expect(shopEtaLabel(readShop({ id: 's1', estimated_total_delivery_time: range }))).toBe(label);
  });

  // One decimal is always written, so 4 reads "4.0"; a rating without reviews, or reviews without
  // a rating, counts as new.
  it.each([
    [{ rating: 4.6, review_count: 12 }, '4.6(12)'],
    [{ rating: 4, review_count: 3 }, '4.0(3)'],
    [{ rating: 4.6, review_count: 0 }, 'Nouveau'],
    [{ review_count: 5 }, 'Nouveau'],
  ])('rating %o reads %s', (fields, text) => {
    render(<ShopRating shop={readShop({ id: 's1', ...fields })} size={12} />);
    // Compares the text of the whole page, so it holds only while the star adds no text and
    // nothing from an earlier render remains.
    expect(document.body.textContent).toBe(text);
  });
});

describe('the shop card of the list', () => {
  const card = (fields: Record<string, unknown>) =>
    render(<ShopListCard shop={readShop({ id: 's1', name: 'Maquis', ...fields })} onTap={() => {}} />);

  // An absent field counts as verified; only an explicit false removes the pill.
  it.each([
    [{}, true],
    [{ verified: true }, true],
    [{ verified: false }, false],
  ])('verified %o shows the pill: %s', (fields, shown) => {
    card(fields);
    expect(screen.queryByText('Vérifiée KOLVO') !== null).toBe(shown);
  });

  it('fills the first preview slot of three with a single product', () => {
    card({ preview_products: [{ id: 'p1', has_image: true }] });
    // Test ids match in full, so `shop-preview` does not also count the `shop-preview-slot` boxes
    // around the pictures.
    expect(screen.getAllByTestId('shop-preview')).toHaveLength(1);
    expect(screen.getAllByTestId('shop-preview-slot')).toHaveLength(3);
  });
});
