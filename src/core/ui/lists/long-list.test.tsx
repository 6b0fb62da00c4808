/*
 * Checks which items LongList puts in the page and where, at its windowing limit and above it.
 * jsdom computes no layout, so heights and the list's position come from fakes installed before
 * each test, and a height change is reported through a fake observer. A card carries its height in
 * a data attribute, from which the fake offsetHeight reads it back. The windowing code is imported
 * on demand, so tests of long lists wait for its elements before they check offsets.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongList } from './long-list';

interface Row {
  id: string;
  height: number;
}
const rows = (count: number, height = 100): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i}`, height }));

/** The ResizeObserver the windowing watches its items with, driven by the test. */
class FakeResizeObserver {
  static live: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly report: (entries: unknown[]) => void) {
    FakeResizeObserver.live.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  /** `target` is now `height` high, as the browser would say. */
  static resize(target: Element, height: number) {
    for (const observer of FakeResizeObserver.live.filter((o) => o.watched.has(target))) {
      observer.report([{ target, borderBoxSize: [{ blockSize: height, inlineSize: 358 }] }]);
    }
  }
}

// jsdom lays nothing out: an item is as high as its card says, the scroller 600 px.
beforeEach(() => {
  FakeResizeObserver.live = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The first card inside sets the height: an li takes that of its card, a grid row that of its
    // first card. An element with no card inside is 0 high.
    return Number(this.querySelector<HTMLElement>('[data-height]')?.dataset.height ?? 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? 600 : 0;
  });
  // The list starts at the scroller's top, and moves up as it scrolls.
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.tagName !== 'UL') return rect.call(this);
    // The shift cancels the scroll position that readLayout adds: scrolled to 54 000 px, -54 000 +
    // 54 000 leaves the list's start at 0.
    const scrolled = this.closest<HTMLElement>('[data-testid="scroller"]')?.scrollTop ?? 0;
    return DOMRect.fromRect({ x: 0, y: -scrolled, width: 358, height: 0 });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.head.querySelector('style[data-test]')?.remove();
});

/**
 * The 80 px guess differs from the cards' 100 px, so with the 10 px gap an offset tells whether
 * the rows above were measured: 110 px each if so, 90 px if not.
 */
function Page({ items, gridClass }: { items: readonly Row[]; gridClass?: string }) {
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto', height: '600px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', rowGap: '10px' }}>
        <LongList
          items={items}
          itemKey={(row) => row.id}
          itemHeight={80}
          {...(gridClass ? { grid: { class: gridClass, testId: 'grid' } } : {})}
          renderItem={(row, index) => (
            <p data-testid={`card-${row.id}`} data-height={row.height}>
              {index}
            </p>
          )}
        />
      </div>
    </div>
  );
}

const cards = () =>
  screen.queryAllByTestId(/^card-/).map((card) => card.dataset.testid!.slice('card-'.length));
const offsetOf = (id: string) => screen.getByTestId(`card-${id}`).closest('li')!.style.transform;

async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  await act(async () => {
    // jsdom keeps no scroll position of its own.
    Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
    Object.defineProperty(scroller, 'scrollHeight', { value: 200_000, configurable: true });
    // Sent after the position is set, because the listeners read it when the event arrives.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

describe('a long list', () => {
  // Thirty is the limit itself, still shown whole; 31 items would be windowed.
  it('renders a short list whole, in the screen’s own layout', () => {
    render(<Page items={rows(30)} />);
    expect(cards()).toHaveLength(30);
    expect(document.querySelector('ul')).toBeNull();
  });

  it('renders a screen of a thousand items and a margin, each in its place in the whole list', async () => {
    render(<Page items={rows(1_000)} />);
    // Before the windowing code is there: the first cards.
    expect(cards()[0]).toBe('r0');
    await waitFor(() => expect(document.querySelector('ul')).not.toBeNull());
    await waitFor(() => expect(cards()).toContain('r5'));

    const shown = cards();
    // Six rows of 110 px cover 600 px and four more lie below, so fifteen leaves room.
    expect(shown.length).toBeLessThan(15);
    expect(shown.slice(0, 3)).toEqual(['r0', 'r1', 'r2']);
    const item = screen.getByTestId('card-r1').closest('li')!;
    expect([item.getAttribute('aria-setsize'), item.getAttribute('aria-posinset')]).toEqual(['1000', '2']);
    // Each measured 100 px, the column's 10 px gap between two.
    expect(offsetOf('r2')).toBe('translateY(220px)');
    // The items not yet seen keep their guessed 80 px until they are.
    const length = Number.parseFloat(document.querySelector('ul')!.style.height);
    // With every row at its guess the list would be 1 000 * 90 - 10 = 89 990 px high. Each
    // measured row adds 20 px, so the two bounds allow for one to twenty measured rows.
    expect(length).toBeGreaterThan(1_000 * 90);
    expect(length).toBeLessThan(1_000 * 90 + 20 * 20);
  });

  it('brings the items scrolled to, and lets go of those scrolled past', async () => {
    render(<Page items={rows(1_000)} />);
    await waitFor(() => expect(cards()).toContain('r5'));
    // Past the first, measured, items the others stand at their guess: 80 px and the gap.
    await scrollTo(600 * 90);
    // At 90 px a row r600 would start at 54 000 px; each measured row above pushes it 20 px lower,
    // still close enough to be rendered.
    await waitFor(() => expect(cards()).toContain('r600'));
    expect(cards()).not.toContain('r0');
    expect(cards().length).toBeLessThan(20);
  });

  it('moves what follows an item whose height changed', async () => {
    render(<Page items={rows(1_000)} />);
    await waitFor(() => expect(cards()).toContain('r5'));
    // The li is what gets measured, not the card in it. With r0 at 300 px, r1 starts at 300 + 10 =
    // 310 and r2 at 310 + 100 + 10 = 420.
    const first = screen.getByTestId('card-r0').closest('li')!;
    await act(async () => FakeResizeObserver.resize(first, 300));
    await waitFor(() => expect(offsetOf('r1')).toBe('translateY(310px)'));
    expect(offsetOf('r2')).toBe('translateY(420px)');
  });

  it('windows a grid by rows of as many cards as it has columns', async () => {
    const style = document.createElement('style');
    style.dataset.test = '';
    // Two tracks make two columns, which readLayout counts from the computed style, so the sheet
    // must be in the page before the list reads its layout.
    style.textContent = '.pair { display: grid; grid-template-columns: 150px 150px; row-gap: 12px; }';
    document.head.append(style);
    render(<Page items={rows(500, 286)} gridClass="pair" />);
    await waitFor(() => expect(screen.getByTestId('grid').tagName).toBe('DIV'));
    await waitFor(() =>
      expect(screen.getByTestId('card-r1').parentElement).toBe(screen.getByTestId('card-r0').parentElement),
    );
    const rowOf = (id: string) => screen.getByTestId(`card-${id}`).parentElement!;
    expect(rowOf('r2')).not.toBe(rowOf('r1'));
    // The second row starts below one row of 286 px and the grid's 12 px gap: 298.
    expect(rowOf('r2').style.transform).toBe('translateY(298px)');
    expect(cards().length).toBeLessThan(20);
  });
});
