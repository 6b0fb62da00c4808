/*
 * Renders the host with and without a page's bottom action and checks the inline `bottom` it sets.
 * The two meet through shared signals: the action registers itself on mount, and the host measures
 * again.
 */
import { act, render, screen } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useSnackBarClearance } from './snack-bar-clearance';
import { SnackBarHost } from './snack-bar-host';
import { showSnackBar, snackBarQueue } from './snack-bar-state';

/** A page's bottom action, laid out `height` high at the window's bottom edge. */
function BottomAction({ height }: { height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useSnackBarClearance(ref);
  return (
    <div
      ref={(element) => {
        // The ref is set before the clearance effect reads it. The fixed box tops out `height`
        // above the window's bottom edge, so the measured clearance equals `height`.
        ref.current = element;
        if (element) {
          element.getBoundingClientRect = () =>
            DOMRect.fromRect({ x: 0, y: window.innerHeight - height, width: 390, height });
        }
      }}
    />
  );
}

const host = () => screen.getByTestId('snack-bar').parentElement as HTMLElement;

// The queue outlives each render; a bar left in it would show first in the next test.
afterEach(() => {
  snackBarQueue.value = [];
});

describe('the snack bar host', () => {
  it('shows a bar above the bottom action a page keeps clear, at its usual place otherwise', () => {
    const { rerender } = render(
      <>
        <BottomAction height={120} />
        <SnackBarHost />
      </>,
    );
    act(() => void showSnackBar('Position indisponible'));
    // The clearance of 120 plus the 12 px rise.
    expect(host().style.bottom).toBe('132px');

    rerender(<SnackBarHost />);
    act(() => void showSnackBar('Encore', { replace: true }));
    expect(host().style.bottom).toBe('');
  });

  it('rises above an action shown after the bar', () => {
    const { rerender } = render(<SnackBarHost />);
    act(() => void showSnackBar('Position indisponible'));
    expect(host().style.bottom).toBe('');
    // No new bar is shown here: registering the action alone triggers the new measure, 80 plus 12.
    rerender(
      <>
        <BottomAction height={80} />
        <SnackBarHost />
      </>,
    );
    expect(host().style.bottom).toBe('92px');
  });
});
