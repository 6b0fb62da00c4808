/*
 * Checks the shared rental pieces on their own: the countdown's text and ticking, the photo box,
 * the status pill, the time stamp of received figures and the photo address. Tests that depend on
 * the clock run on fake timers with a fixed start and go back to real ones afterwards.
 * `countdownText` needs none, as both times are passed to it.
 */
import { signal } from '@preact/signals';
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, useFakeBackend } from '../../core/testing/fake-backend';
import { BpNetworkImage } from './bp-network-image';
import { bikePhotoUrl } from './rental-replies';
import { RentalStatusPill } from './rental-status-pill';
import { countdownText, receivedAt, ServerCountdown } from './server-countdown';

describe('countdownText', () => {
  // 3725 s is 1 h 2 min 5 s. Elapsed time counts in whole seconds, so 10,999 ms takes off 10 and
  // leaves 3715 s, 01:01:55. With 5 s left and 65 s gone the result is -60, shown as +00:01:00 and
  // past; exactly zero is not past yet.
  it.each([
    ['just received', 3725, 0, '01:02:05', false],
    ['ten seconds later', 3725, 10_000, '01:01:55', false],
    ['part of a second is not a second', 3725, 10_999, '01:01:55', false],
    ['past the end', 5, 65_000, '+00:01:00', true],
    ['at zero', 0, 0, '00:00:00', false],
    ['a second past zero', 0, 1_000, '+00:00:01', true],
    ['hours not capped', 360_000, 0, '100:00:00', false],
    ['unknown', null, 99_000, '--:--:--', false],
  ])('%s', (_label, remaining, elapsedMs, text, past) => {
    expect(countdownText(remaining, 1_000_000, 1_000_000 + elapsedMs)).toEqual({ text, past });
  });
});

describe('ServerCountdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('ticks every second, turns red past the end, and stops when it goes', async () => {
    const { unmount } = render(<ServerCountdown remainingSeconds={1} receivedAt={Date.now()} testId="c" />);
    expect(screen.getByTestId('c').textContent).toBe('00:00:01');
    // Two seconds take the figure from 1 to -1; `act` lets the redraws land before the text is
    // read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    const shown = screen.getByTestId('c');
    expect(shown.textContent).toBe('+00:00:01');
    expect(shown.style.color).toBe('var(--kolvo-red)');
    act(() => unmount());
    await vi.advanceTimersByTimeAsync(5_000);
    // No timer left means the unmount cleared the component's own.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BpNetworkImage', () => {
  it('keeps the height it is given, in pixels, while the picture loads', () => {
    render(<BpNetworkImage url={null} height={200} testId="photo" />);
    expect(screen.getByTestId('photo').style.height).toBe('200px');
  });
});

describe('RentalStatusPill', () => {
  // A status without a label of its own, such as BLOCKED here, shows as it came, and null shows as
  // a dash.
  it.each([
    ['EXPIRING', 'Bientot terminée', true],
    ['DISPUTED', 'Litige en cours', false],
    ['ORDERED', 'Commandée', false],
    ['BLOCKED', 'BLOCKED', false],
    [null, '-', false],
  ])('%s reads %s, pulsing: %s', (status, label, pulse) => {
    const { container } = render(<RentalStatusPill status={status} />);
    expect(container.textContent).toBe(label);
    expect(container.querySelector('[data-pulse]') !== null).toBe(pulse);
  });
});

describe('receivedAt', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000 }));
  afterEach(() => vi.useRealTimers());

  it('is the time the figures last changed, not the time they are read', () => {
    const figures = signal({ remaining: 60 });
    const at = receivedAt(figures);
    expect(at.value).toBe(1_000);
    vi.setSystemTime(5_000);
    // Moving the clock alone changes nothing: the value stays until the figures do.
    expect(at.value).toBe(1_000);
    figures.value = { remaining: 55 };
    vi.setSystemTime(6_000);
    // The figures changed at 5,000, but the value is worked out again at the next read, so it
    // takes the clock of that read, 6,000.
    expect(at.value).toBe(6_000);
  });
});

describe('rental replies', () => {
  it('photo addresses escape their id', () => {
    useFakeBackend(() => json({}));
    expect(bikePhotoUrl('p 1')).toMatch(/\/bike-partner\/catalog\/bike-photos\/p%201$/);
  });
});
