import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHapticsForTesting } from '../../../platform';
import { FakeHaptics } from '../../../platform/haptics.fake';
import * as Icons from '../icons/icon-registry';
import { cssColor } from '../theme/color';
import { KolvoActionButton, type KolvoActionButtonProps } from './action-button';
import { actionButtonLook } from './action-button-look';

let clicks: FakeHaptics;
beforeEach(() => {
  clicks = new FakeHaptics();
  setHapticsForTesting(clicks);
});
afterEach(() => setHapticsForTesting(null));

const base: KolvoActionButtonProps = {
  icon: Icons.arrow_forward_rounded,
  label: 'Payer',
  role: 'primary',
  variant: 'filled',
  size: 'medium',
  busy: false,
  expanded: false,
};

const pill = (button: HTMLElement) => button.firstElementChild as HTMLElement;
const circle = (button: HTMLElement) => pill(button).firstElementChild as HTMLElement;

describe('KolvoActionButton', () => {
  it('presses: one button named by the label as written, a haptic click, then the handler', () => {
    const onPressed = vi.fn();
    render(<KolvoActionButton {...base} label="Retour" role="secondary" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Retour' });
    expect(button.textContent).toContain('RETOUR');
    fireEvent.click(button);
    expect(clicks.clicks).toBe(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while busy keeps its colour, shows a spinner, announces "En cours" and ignores taps', () => {
    const onPressed = vi.fn();
    render(<KolvoActionButton {...base} busy onPressed={onPressed} subtitle="2 articles" />);
    const button = screen.getByRole('button', { name: 'Payer', description: 'En cours' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(pill(button).style.backgroundColor).toBe('rgb(22, 163, 74)');
    expect(circle(button).querySelector('circle')).not.toBeNull();
    fireEvent.pointerDown(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(clicks.clicks).toBe(0);
  });

  it.each([
    ['filled', 'rgb(255, 255, 255)', '#64748b'],
    ['soft', 'rgb(22, 163, 74)', '#ffffff'],
  ] as const)('without a handler (%s) is slate-grey with a white label', (variant, circleFill, iconColor) => {
    render(<KolvoActionButton {...base} variant={variant} />);
    const button = screen.getByRole('button', { name: 'Payer' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(pill(button).style.backgroundColor).toBe('rgb(203, 213, 225)');
    expect((pill(button).children[1] as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    expect(circle(button).style.backgroundColor).toBe(circleFill);
    expect(circle(button).querySelector('svg')?.getAttribute('fill')).toBe(iconColor);
    fireEvent.click(button);
    expect(clicks.clicks).toBe(0);
  });

  it('draws everything in an explicit colour instead of the role colour', () => {
    render(
      <KolvoActionButton {...base} role="danger" color={0xff0d9488} variant="soft" onPressed={() => {}} />,
    );
    const button = screen.getByRole('button');
    // 13 % teal over white.
    expect(pill(button).style.backgroundColor).toBe('rgb(223, 241, 239)');
    expect(circle(button).style.backgroundColor).toBe('rgb(13, 148, 136)');
    expect((pill(button).children[1] as HTMLElement).style.color).toBe('rgb(13, 148, 136)');
  });

  it.each([
    ['small', 40, 40],
    ['medium', 48, 54],
    ['large', 56, 60],
  ] as const)('a %s pill is %d high, %d with a subtitle', (size, plain, withSubtitle) => {
    const { rerender } = render(<KolvoActionButton {...base} size={size} onPressed={() => {}} />);
    expect(pill(screen.getByRole('button')).style.height).toBe(`${plain}px`);
    rerender(<KolvoActionButton {...base} size={size} onPressed={() => {}} subtitle="Livraison express" />);
    const button = screen.getByRole('button', { name: 'Payer', description: 'Livraison express' });
    expect(pill(button).style.height).toBe(`${withSubtitle}px`);
    expect(circle(button).style.width).toBe(`${withSubtitle - 8}px`);
  });

  it('darkens while pressed and lets go on release or cancel', () => {
    render(<KolvoActionButton {...base} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    // Green with 8 % black over it.
    expect(pill(button).style.backgroundColor).toBe('rgb(20, 150, 68)');
    fireEvent.pointerCancel(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    expect(pill(button).style.backgroundColor).toBe('rgb(22, 163, 74)');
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
    const button = screen.getByRole('button', { name: 'Voir le panier' });
    expect(circle(button).textContent).toBe('12');
  });
});

describe('actionButtonLook', () => {
  it('puts the badge-free content colours where the variants want them', () => {
    const look = (variant: 'filled' | 'soft', busy: boolean, hasHandler: boolean) =>
      cssColor(
        actionButtonLook({
          role: 'navigation',
          variant,
          size: 'large',
          busy,
          hasHandler,
          hasSubtitle: false,
          pressed: false,
        }).contentColor,
      );
    expect(look('filled', true, true)).toBe('#2563eb');
    expect(look('filled', false, true)).toBe('#2563eb');
    expect(look('filled', false, false)).toBe('#64748b');
    expect(look('soft', true, true)).toBe('#ffffff');
  });
});
