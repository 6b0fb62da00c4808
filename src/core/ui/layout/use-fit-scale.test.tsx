/*
 * Tests the shrinking of fitted content at two levels: the pure scale calculation from a table,
 * then the two components with a fake ResizeObserver whose reports the test sends by hand. The
 * fake makes sizes available in a DOM without layout, and spies on the layout getters show that
 * the components rely on those reports alone.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit-text';
import { ScaleDown } from './scale-down';
import { fitScale } from './use-fit-scale';

describe('fitScale', () => {
  // The same tall content gives 1 by width (50 fits in 100) and 20 / 80 = 0.25 when both axes
  // count.
  it.each([
    ['wider content, by width', { width: 100, height: 20 }, { width: 200, height: 10 }, 'width', 0.5],
    ['taller content, by width alone', { width: 100, height: 20 }, { width: 50, height: 80 }, 'width', 1],
    ['taller content, both ways', { width: 100, height: 20 }, { width: 50, height: 80 }, 'both', 0.25],
    ['content that fits', { width: 100, height: 20 }, { width: 90, height: 20 }, 'both', 1],
    ['a box not laid out yet (hidden tab)', { width: 0, height: 0 }, { width: 90, height: 20 }, 'both', 1],
  ] as const)('%s', (_, box, content, axes, scale) => {
    expect(fitScale(box, content, axes)).toBe(scale);
  });
});

/** A ResizeObserver whose reports the test sends, as the browser does after a layout. */
class ReportedSizes {
  static all: ReportedSizes[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportedSizes.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {}
  /**
   * Sizes follow the order of the observe calls, box first and content second; null leaves that
   * target out of the report.
   */
  report(sizes: Array<[number, number] | null>) {
    const entries = sizes.flatMap((size, i) =>
      size ? [{ target: this.targets[i]!, contentRect: { width: size[0], height: size[1] } }] : [],
    );
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

describe('fitted texts and contents', () => {
  beforeEach(() => {
    ReportedSizes.all = [];
    vi.stubGlobal('ResizeObserver', ReportedSizes);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shrink from the sizes the browser reports, and never measure the layout themselves', () => {
    const reads = [
      vi.spyOn(Element.prototype, 'clientWidth', 'get'),
      vi.spyOn(Element.prototype, 'scrollWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const { getByText } = render(
      <>
        <FitText>Livraison express</FitText>
        <ScaleDown>
          <b>12</b>
        </ScaleDown>
      </>,
    );
    // Instances are listed in order of creation, so the FitText observer comes before the
    // ScaleDown one.
    const [text, content] = ReportedSizes.all;
    // First report: both sizes; later ones may bring only the one that changed (a longer text, a font).
    text!.report([
      [100, 20],
      [200, 20],
    ]);
    content!.report([
      [40, 40],
      [20, 80],
    ]);
    expect(getByText('Livraison express').style.transform).toBe('scale(0.5)');
    // The width fits (20 in 40), so the height decides: 40 / 80 = 0.5.
    expect(getByText('12').parentElement!.style.transform).toBe('scale(0.5)');
    // The box width of 100 is remembered from the first report; content of 80 now fits, which
    // clears the transform.
    text!.report([null, [80, 20]]);
    expect(getByText('Livraison express').style.transform).toBe('');
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });
});
