/*
 * Checks the seasonal sections: how slides rotate, which codes taps report, and how offers are
 * chosen and discounted. The slide tests run on fake timers, installed before each test and
 * removed after it, so six-second waits pass at once and pending timers can be counted. The offer
 * tests call plain functions and render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SeasonalSlide, SeasonalThemeController, seasonalPackOf } from '../../core/appearance';
import { productsOf } from '../shop-kit';
import { offerDiscount, offersOf, SeasonalCategories, SeasonalSlides } from './seasonal-sections';

const theme = { ...SeasonalThemeController.instance.theme.value, code: 'NOEL', visualPack: 'noel' };
/**
 * The assertion relies on "noel" naming a known pack; the rendered sections read their artwork
 * from it.
 */
const pack = seasonalPackOf(theme)!;
const slide = (title: string): SeasonalSlide => ({
  title,
  message: 'm',
  ctaLabel: 'Voir',
  destination: 'EATS',
});
/**
 * getByTestId throws unless exactly one element matches, so this also proves that a single dot is
 * marked.
 */
const shownDot = () => Number(screen.getByTestId('seasonal-dot-shown').dataset.index);

describe('the seasonal slides', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one slide without dots or rotation', () => {
    render(<SeasonalSlides slides={[slide('Noël')]} pack={pack} onOpen={() => undefined} />);
    expect(screen.queryByTestId('seasonal-dots')).toBeNull();
    // Proves that no timer was started at all, not just that the slide stayed still.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves on every interval and comes back to the first after the last', () => {
    render(
      <SeasonalSlides slides={[slide('A'), slide('B'), slide('C')]} pack={pack} onOpen={() => undefined} />,
    );
    expect(shownDot()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(6_000);
    });
    act(() => {
      vi.advanceTimersByTime(6_000);
    });
    expect(shownDot()).toBe(2);
    // The third tick computes (2 + 1) % 3, which is 0.
    act(() => {
      vi.advanceTimersByTime(6_000);
    });
    expect(shownDot()).toBe(0);
  });

  it('opens the destination of a slide and of a category', () => {
    const onOpen = vi.fn();
    render(<SeasonalSlides slides={[slide('A')]} pack={pack} onOpen={onOpen} />);
    render(<SeasonalCategories pack={pack} onOpen={onOpen} onSeeAll={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Voir : A' }));
    fireEvent.click(screen.getByRole('button', { name: 'Motos électriques' }));
    expect(onOpen.mock.calls).toEqual([['EATS'], ['RENTAL_MOTO']]);
  });
});

describe('the seasonal offers', () => {
  it('rounds the discount half away from zero, and none without a lower price', () => {
    expect(offerDiscount(10_000, 7_450)).toBe(26);
    expect(offerDiscount(10_000, 10_000)).toBe(0);
    // A zero price must return before the division, which would otherwise give minus infinity.
    expect(offerDiscount(0, 100)).toBe(0);
  });

  it('keeps the first twelve products that carry both prices', () => {
    const products = Array.from({ length: 14 }, (_, i) => ({ id: `p${i}`, price: 100, promo_price: 90 }));
    // The two incomplete products come first on purpose: cutting to twelve before filtering would
    // leave only ten.
    const list = offersOf(
      productsOf([{ id: 'no-promo', price: 100 }, { id: 'no-price', promo_price: 90 }, ...products]),
    );
    expect(list.map((product) => product.id)).toEqual(products.slice(0, 12).map((product) => product.id));
  });
});
