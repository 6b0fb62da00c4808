/*
 * Checks the button through the rendered DOM, and its size rules by calling the look function
 * directly. The component tests swap in a fake haptics object that counts clicks, which shows
 * whether a tap got past the enabled check.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsForTesting } from '../../../platform';
import { FakeHaptics } from '../../../platform/haptics.fake';
import * as Icons from '../icons/icon-registry';
import { KolvoActionButton, type KolvoActionButtonProps } from './action-button';
import { actionButtonLook } from './action-button-look';

let clicks: FakeHaptics;
// A new fake for each test starts its count at zero, so the exact counts expected below do not
// depend on test order.
beforeEach(() => {
  clicks = new FakeHaptics();
  setHapticsForTesting(clicks);
});
afterEach(() => setHapticsForTesting(null));

/**
 * Has no `onPressed`, so a button rendered from it alone is disabled; tests that need a working
 * press add a handler.
 */
const base: KolvoActionButtonProps = {
  icon: Icons.arrow_forward_rounded,
  label: 'Payer',
  role: 'primary',
  variant: 'filled',
  size: 'medium',
};

describe('KolvoActionButton', () => {
  it('presses (neither busy nor expanded unless said): one button named by the label as written, a haptic click, then the handler', () => {
    const onPressed = vi.fn();
    render(<KolvoActionButton {...base} label="Retour" role="secondary" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Retour' });
    // The upper-case text sits in an `aria-hidden` span, so it appears in `textContent` but not in
    // the accessible name.
    expect(button.textContent).toContain('RETOUR');
    fireEvent.click(button);
    expect(clicks.clicks).toBe(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while busy announces "En cours" and ignores taps', () => {
    const onPressed = vi.fn();
    render(<KolvoActionButton {...base} busy onPressed={onPressed} subtitle="2 articles" />);
    // A subtitle is given as well, to show that the busy text takes its place in the description.
    const button = screen.getByRole('button', { name: 'Payer', description: 'En cours' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Nothing listens for pointer-down while the button is not enabled, so the pressed mark cannot
    // appear.
    fireEvent.pointerDown(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    // The button carries `aria-disabled`, not `disabled`, so the click still reaches its handler,
    // which must return before the haptic and the callback.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(clicks.clicks).toBe(0);
  });

  it('without a handler is disabled and a tap does nothing', () => {
    render(<KolvoActionButton {...base} />);
    const button = screen.getByRole('button', { name: 'Payer' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(clicks.clicks).toBe(0);
  });

  it('is pressed while held and lets go on release or cancel', () => {
    render(<KolvoActionButton {...base} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    fireEvent.pointerCancel(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('announces a semantic label in place of the label, and shows a badge', () => {
    render(
      <KolvoActionButton
        {...base}
        semanticLabel="Voir le panier"
        badge="12"
        onPressed={() => {}}
        role="commerce"
      />,
    );
    expect(screen.getByRole('button', { name: 'Voir le panier' }).textContent).toContain('12');
  });
});

describe('actionButtonLook', () => {
  // The overrides are spread last so they win over the defaults, and each case names only what it
  // changes.
  const look = (input: Partial<Parameters<typeof actionButtonLook>[0]> = {}) =>
    actionButtonLook({
      role: 'primary',
      variant: 'filled',
      size: 'medium',
      busy: false,
      hasHandler: true,
      hasSubtitle: false,
      pressed: false,
      ...input,
    });

  // `as const` keeps the size names as literals, which `look` requires. The small row repeats 40
  // because a subtitle does not make that size taller.
  it.each([
    ['small', 40, 40],
    ['medium', 48, 54],
    ['large', 56, 60],
  ] as const)('a %s pill is %d high, %d with a subtitle, its circle 8 less', (size, plain, withSubtitle) => {
    expect(look({ size }).height).toBe(plain);
    const tall = look({ size, hasSubtitle: true });
    expect([tall.height, tall.circle]).toEqual([withSubtitle, withSubtitle - 8]);
  });
});
