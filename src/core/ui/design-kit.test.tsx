/*
 * Checks shared interface pieces: label sizing, the bottom bar, buttons, cards, tiles, the
 * wordmark, the map backdrop and the top bar. Text is measured by a fake with a fixed width per
 * character, which lets the expected sizes be worked out by hand. It is installed afresh before
 * each test and removed afterwards, so a scale set by one test does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextMetricsForTesting } from '../../platform';
import { FakeTextMetrics } from '../../platform/text-metrics.fake';
import { KolvoPrimaryButton } from './action-button';
import { bottomNavLabelSize, KolvoBottomNavigation, kolvoNavItems } from './bottom-navigation';
import { KolvoWordmark } from './cards';
import { KolvoFieldCard } from './fields';
import { backdropStreets, KolvoMapBackdrop } from './glyphs';
import { Icons } from './icons';
import { kolvoSharedFontSize } from './layout';
import { KolvoTopBar, Navigator, NavigatorView, pageRoute } from './navigation';
import { KolvoText, type KolvoTextStyle } from './theme';
import { KolvoHomeActionIcon } from './tiles';

// Every character is half the font size wide.
let metrics: FakeTextMetrics;
beforeEach(() => {
  metrics = new FakeTextMetrics(0.5);
  setTextMetricsForTesting(metrics);
});
afterEach(() => setTextMetricsForTesting(null));

describe('kolvoSharedFontSize', () => {
  // Has no `fontSize` on purpose, to reach the fallback size.
  const noSize: KolvoTextStyle = { fontFamily: 'Inter', fontWeight: 600, lineHeight: 1.25, color: 'inherit' };
  const style15 = KolvoText.body; // 15, no letter spacing: "Colis" (5 characters) is 37.5 wide.
  // The size shrinks in proportion to the room: 15 × 30 / 37.5 = 12. It never grows past the
  // style's own size, and stops at the minimum: room 5 would give 2, so 11 is expected. Without a
  // size, "Colis" measures 35 at 14, and room 28 gives 11.2. At scale 1.2 the label is 45 wide, so
  // room 37.5 gives 12.5; scale 2 gives the same, being capped.
  it.each([
    ['no labels', [], style15, 10, 8, 1, 15],
    ['labels that fit', ['Colis', 'Pli'], style15, 80, 8, 1, 15],
    ['a widest label exactly as wide as the room', ['Colis'], style15, 37.5, 8, 1, 15],
    ['a row one fifth too narrow', ['Colis'], style15, 30, 8, 1, 12],
    ['a very narrow row', ['Colis'], style15, 5, 11, 1, 11],
    ['a style without a size, measured as 14', ['Colis'], noSize, 28, 8, 1, 11.2],
    ['a text scale of 1.2', ['Colis'], style15, 37.5, 8, 1.2, 12.5],
    ['a text scale of 2, counted as 1.2', ['Colis'], style15, 37.5, 8, 2, 12.5],
  ] as const)('%s', (_, labels, style, width, minimum, scale, expected) => {
    metrics.scale = scale;
    // Compared to six decimals, as the sizes are floating-point ratios and are not rounded.
    expect(kolvoSharedFontSize(labels, style, width, minimum, metrics)).toBeCloseTo(expected, 6);
  });

  it('shares its styles with every screen: none can change them for the others', () => {
    const before = KolvoText.price.fontSize;
    expect(() => {
      // The cast gets past the type checker so that the write is really tried; on a frozen object
      // it throws in module code, which is strict.
      (KolvoText.price as { fontSize: number }).fontSize = 99;
    }).toThrow(TypeError);
    expect(KolvoText.price.fontSize).toBe(before);
  });
});

describe('bottom bar label size', () => {
  // "Marketplace" is the widest label: 11 characters × (5.5 + 0.1 letter spacing) = 61.6 at size 11.
  const labels = kolvoNavItems.map((item) => item.label);
  // Sizes here are whole numbers, rounded down: room 50 gives 11 × 50 / 61.6 = 8.9, so 8, and room
  // 56 gives 10. Room 20 would give 3.6 and stops at the minimum of 8. Scale 3 expects the same 9
  // as 1.15, because the scale is capped; followed in full it would end at the minimum.
  it.each([
    [61.6, 1, 11],
    [50, 1, 8],
    [56, 1, 10],
    [20, 1, 8],
    [61.6, 1.15, 9],
    [61.6, 3, 9],
  ])('room %d at text scale %d → %d', (width, scale, expected) => {
    metrics.scale = scale;
    expect(bottomNavLabelSize(labels, width, metrics)).toBe(expected);
  });
});

describe('KolvoBottomNavigation', () => {
  it('reports every tap, the selected tab included, and tells which tab is selected', () => {
    const onTap = vi.fn();
    render(<KolvoBottomNavigation items={kolvoNavItems} currentIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    fireEvent.click(screen.getByTestId('kolvo-nav-4'));
    // Tab 0 is already the current one, yet its tap is reported too, so a screen can react to a
    // second tap.
    expect(onTap.mock.calls).toEqual([[0], [4]]);
    expect(screen.getByRole('button', { name: 'Accueil' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('button', { name: 'Commandes' }).getAttribute('aria-current')).toBeNull();
  });

  it('falls back to the filled icon when selected and the outlined one otherwise', () => {
    render(<KolvoBottomNavigation items={kolvoNavItems} currentIndex={2} onTap={() => {}} />);
    // `getByTestId` throws when nothing matches, so both versions of the icon have to be in the
    // document; only `data-shown` tells which one is visible.
    const shown = (id: string) => screen.getByTestId(id).getAttribute('data-shown') === 'true';
    expect(shown('kolvo-nav-image-2-true')).toBe(true);
    expect(shown('kolvo-nav-image-2-false')).toBe(false);
  });

  it('shows badge dots and overlays where asked, without taking taps', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <KolvoBottomNavigation
        items={kolvoNavItems}
        currentIndex={0}
        onTap={onTap}
        badgeTabs={new Set([4])}
        overlays={new Map([[0, <span data-testid="hat">chapeau</span>]])}
      />,
    );
    expect(screen.getByTestId('kolvo-nav-badge-4')).toBeTruthy();
    // The overlay sits under an `aria-hidden` ancestor, so it adds nothing to what a screen reader
    // says of the tab.
    expect(screen.getByTestId('hat').closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('hat'));
    // The tap landed on the overlay and still counted as a tap on tab 0 beneath it.
    expect(onTap).toHaveBeenCalledWith(0);
    // Rendering again without `badgeTabs` has to take the dot away, not just leave it as it was.
    rerender(<KolvoBottomNavigation items={kolvoNavItems} currentIndex={0} onTap={onTap} />);
    expect(screen.queryByTestId('kolvo-nav-badge-4')).toBeNull();
  });
});

describe("the design theme's components", () => {
  it('a busy primary button shows only the spinner and ignores taps; an idle one without a handler keeps its label', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <KolvoPrimaryButton
        label="Commander"
        busy
        onPressed={onPressed}
        trailingIcon={Icons.arrow_forward_rounded}
      />,
    );
    const button = screen.getByRole('button', { name: 'Commander' });
    // The button was found by its name though it holds no text, so the name cannot depend on the
    // visible label.
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The rerender keeps the same DOM element, so `button` can go on being read below.
    rerender(<KolvoPrimaryButton label="Commander" trailingIcon={Icons.arrow_forward_rounded} />);
    expect(button.textContent).toBe('Commander');
    // Having no handler is enough to be disabled, even when not busy.
    expect(button.getAttribute('aria-disabled')).toBe('true');
  });

  it('a field card shows the placeholder for an empty value, and its button runs on tap when there is no on trailing', () => {
    const onTap = vi.fn();
    render(
      <KolvoFieldCard
        label="Destination"
        value=""
        placeholder="Saisir une adresse de livraison"
        trailingIcon={Icons.map_outlined}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('Saisir une adresse de livraison')).toBeTruthy();
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    // One call from the card and one from its trailing button, which falls back to `onTap` when it
    // has no handler of its own.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a home tile is never lower than 48 and shows the fallback icon for a picture we do not ship', () => {
    render(
      <KolvoHomeActionIcon
        image="assets/home/livraison.webp"
        label="Livraison"
        onTap={() => {}}
        imageSize={36}
        labelSize={12}
        height={30}
      />,
    );
    // The tile was asked to be 30 high and is raised to 48.
    expect(screen.getByTestId('home-tile-Livraison').style.height).toBe('48px');
    // Its fallback shows at once: no picture is asked for.
    expect(document.querySelector('img')).toBeNull();
  });

  it('a wordmark without its logo picture shows the name, with no request for the picture', () => {
    render(<KolvoWordmark tagline="Livre, roule, achete." />);
    expect(screen.getByTestId('kolvo-wordmark-text').textContent).toBe('KOLVO');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('the backdrop streets start and end where the map expects them', () => {
    const streets = backdropStreets(200, 100);
    expect(streets).toHaveLength(8);
    // Each street is x1, y1, x2, y2 in the box's own units: this one goes from the top edge at 36
    // to the bottom edge at 28.
    expect(streets[3]).toEqual([36, 0, 28, 100]);
    // Starts 10 left of the box and ends 10 right of its 200 width, so neither end of the line
    // shows.
    expect(streets.at(-1)).toEqual([-10, 95, 210, 5]);
  });

  it('the backdrop is drawn at its box size without a canvas, whose context is costly on a slow phone', () => {
    // A test DOM does no layout, so the box has to be supplied for the backdrop to have a size to
    // draw at.
    const box = { width: 200, height: 100, top: 0, left: 0, right: 200, bottom: 100, x: 0, y: 0 };
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box as DOMRect);
    try {
      const { container } = render(<KolvoMapBackdrop />);
      expect(container.querySelector('canvas')).toBeNull();
      // The view box equals the measured box, so one drawing unit is one pixel.
      expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 200 100');
      // Kerbs then roadway: the same eight streets stroked twice.
      const strokes = [...container.querySelectorAll('path[stroke]')].map((path) => path.getAttribute('d'));
      expect(strokes).toHaveLength(2);
      // Identical path data keeps the kerb exactly under its roadway; the two strokes may differ
      // only in how they are painted.
      expect(strokes[0]).toBe(strokes[1]);
      // Each street opens with its own move command, so counting them counts the streets.
      expect(strokes[0]?.match(/M/g)).toHaveLength(8);
      expect(strokes[0]).toContain('M36 0L28 100');
    } finally {
      // The spy sits on the shared prototype, so it is restored even when an expectation fails;
      // otherwise later tests would measure this box.
      measured.mockRestore();
    }
  });
});

describe('KolvoTopBar', () => {
  it('shows the back arrow only above another page, and it pops the page', async () => {
    const navigator = new Navigator();
    navigator.setInitial([pageRoute(() => <KolvoTopBar title="Accueil" />)]);
    render(<NavigatorView navigator={navigator} />);
    // The first page has nothing beneath it, so no back arrow is drawn.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    await act(async () => {
      // Not awaited: the promise from `push` settles when the page is popped, and waiting here
      // would block the test.
      void navigator.push(pageRoute(() => <KolvoTopBar title="Nouvelle livraison" />));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    });
    // Back to the starting page alone, so the arrow popped exactly one page.
    expect(navigator.pages.value).toHaveLength(1);
  });
});
