/*
 * Renders the banner, the backdrop and the bottom bar's overlays into a DOM and finds them by test
 * id. Each theme is built by the real parser and passed in explicitly, so neither the shared
 * controller nor the network takes part. The motion preference is the one global these cases
 * replace, and it is put back after each.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../format';
import { KolvoBottomNavigation, kolvoNavItems } from '../ui';
import { SeasonalBackdrop } from './seasonal-backdrop';
import { SeasonalBanner } from './seasonal-banner';
import { seasonalNavOverlays } from './seasonal-hat';
import { seasonalThemeFromJson } from './theme';

/**
 * The spread comes last, so a case overrides single keys: { code: 'NORMAL' } ends the season while
 * the snow and the text stay in the record.
 */
const theme = (json: JsonMap) =>
  seasonalThemeFromJson({ code: 'NOEL', decoration: 'SNOW', banner_text: 'Joyeuses fêtes', ...json });

function reduceMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce'), media: query }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SeasonalBanner', () => {
  it('shows the text as sent, and nothing without a season or a text', () => {
    const { unmount } = render(<SeasonalBanner theme={theme({ banner_text: '  Joyeuses fêtes ' })} />);
    expect(screen.getByTestId('seasonal-banner-NOEL').textContent).toBe('  Joyeuses fêtes ');
    // The final query searches the whole document, so the first banner has to be gone before it.
    unmount();
    render(<SeasonalBanner theme={theme({ code: 'NORMAL' })} />);
    render(<SeasonalBanner theme={theme({ banner_text: '   ' })} />);
    expect(screen.queryByTestId(/^seasonal-banner-/)).toBeNull();
  });
});

describe('SeasonalBackdrop', () => {
  it.each([
    ['moves when asked and motion is allowed', { animation_enabled: true }, false, 'true'],
    ['stays still under reduce-motion, whatever the record asks', { animation_enabled: true }, true, 'false'],
    ['stays still for the text "true"', { animation_enabled: 'true' }, false, 'false'],
  ])('%s', (_case, json, reduce, animated) => {
    // The stub must be in place before rendering, because the backdrop reads the preference while
    // it renders.
    reduceMotion(reduce);
    render(<SeasonalBackdrop theme={theme(json)} />);
    const band = screen.getByTestId('seasonal-decor-NOEL');
    expect(band.querySelector('canvas')?.getAttribute('data-animated')).toBe(animated);
  });

  it('draws no band without a season or for an unknown decoration', () => {
    render(<SeasonalBackdrop theme={theme({ code: 'NORMAL' })} />);
    // One letter more than the known CONFETTI, so seasonalIcon falls to its default and gives
    // null.
    render(<SeasonalBackdrop theme={theme({ decoration: 'CONFETTIS' })} />);
    expect(screen.queryByTestId(/^seasonal-decor-/)).toBeNull();
  });
});

describe('the bottom bar’s hat', () => {
  it('sits over the home tab only while a visual pack is active', () => {
    const bar = (overlays: ReturnType<typeof seasonalNavOverlays>) => (
      <KolvoBottomNavigation items={kolvoNavItems} currentIndex={0} onTap={() => {}} overlays={overlays} />
    );
    const { rerender } = render(bar(seasonalNavOverlays(theme({ visual_pack: 'noel' }))));
    const hat = screen.getByTestId('seasonal-hat');
    expect(screen.getByTestId('kolvo-nav-0').contains(hat)).toBe(true);
    // The pack name stays and only the code changes, which shows that the season is checked before
    // the pack.
    rerender(bar(seasonalNavOverlays(theme({ code: 'NORMAL', visual_pack: 'noel' }))));
    expect(screen.queryByTestId('seasonal-hat')).toBeNull();
  });
});
