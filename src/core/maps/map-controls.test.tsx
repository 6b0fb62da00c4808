/*
 * Checks the labels and callbacks of the map buttons, and which badge an order gets.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { KolvoMapControls } from './map-controls';
import { OrderKindBadge } from './order-kind-badge';

describe('KolvoMapControls', () => {
  it.each([
    ['perspective', '2D', 'Passer en vue 2D'],
    ['flat', '3D', 'Passer en vue 3D'],
  ] as const)('in %s mode offers %s', (mode, text, label) => {
    const onToggleMode = vi.fn();
    const onRecenter = vi.fn();
    const view = render(<KolvoMapControls mode={mode} onToggleMode={onToggleMode} onRecenter={onRecenter} />);
    const toggle = view.getByTestId('map-toggle-mode');
    expect(toggle.textContent).toBe(text);
    // The accessible name comes from `aria-label`, not from the visible 2D or 3D, and both lookups
    // must find the same button.
    expect(view.getByRole('button', { name: label })).toBe(toggle);
    expect(toggle.getAttribute('title')).toBe(label);

    fireEvent.click(toggle);
    fireEvent.click(view.getByRole('button', { name: 'Recentrer sur ma position' }));
    fireEvent.click(view.getByTestId('map-recenter'));
    expect(onToggleMode).toHaveBeenCalledOnce();
    // Two calls, because the recentre button is clicked once by name and once by test id.
    expect(onRecenter).toHaveBeenCalledTimes(2);
  });
});

describe('OrderKindBadge', () => {
  // The match is case-sensitive: 'business' in lower case gets the classic badge, as does a null
  // order.
  it.each([
    [{ order_kind: 'BUSINESS' }, 'order-kind-business', 'Business'],
    [{ order_kind: 'business' }, 'order-kind-classic', 'Course KOLVO'],
    [null, 'order-kind-classic', 'Course KOLVO'],
  ])('%j shows %s', (order, testId, label) => {
    const view = render(<OrderKindBadge order={order} />);
    expect(view.getByTestId(testId).textContent).toBe(label);
  });
});
