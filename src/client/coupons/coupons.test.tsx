/*
 * Checks the coupon code from the parsed backend fields to the rendered ticket and voucher, in
 * jsdom. The clipboard is replaced by a mock that accepts by default, and elements report a box of
 * 320 by 200 so that the SVG shapes get drawn. Copy tests click, wait with `settle`, then read the
 * texts in the snack bar queue. That queue and the mock are shared by the tests, so both are reset
 * before each one.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarQueue } from '../../core/snack-bar';
import { setClipboardForTesting } from '../../platform';
import { settle, snackTexts } from '../testing/page-harness';
import { welcomeCouponOf } from './coupon-lecture';
import { couponDate, couponOf, couponValue } from './coupon-record';
import { perforationDots } from './coupon-shapes';
import { CouponTicket } from './coupon-ticket';
import { CouponVoucher } from './coupon-voucher';

const writeText = vi.fn(async (_text: string) => true);

beforeEach(() => {
  // Forgets earlier calls and any refusal a test set, which `not.toHaveBeenCalled` and the copy
  // tests rely on.
  writeText.mockReset().mockResolvedValue(true);
  setClipboardForTesting({ writeText, readText: async () => null });
  snackBarQueue.value = [];
  // The shapes are drawn for a measured box; jsdom measures nothing by itself.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 320, height: 200 }),
  );
});
afterEach(() => {
  setClipboardForTesting(null);
  vi.restoreAllMocks();
});

describe('the welcome coupon', () => {
  it('is offered only when available is the boolean and the code a text', () => {
    expect(welcomeCouponOf({ available: true, code: 'BIENVENUE' }).offered).toBe(true);
    expect(welcomeCouponOf({ available: 'true', code: 'BIENVENUE' }).offered).toBe(false);
    expect(welcomeCouponOf({ available: true, code: 12 }).offered).toBe(false);
  });

  // In the first row `amount` wins over `value` because `??` passes over null and undefined but
  // not 0; as 0 is not above 0, the percentage applies, 50 when none is sent. A percentage is cut,
  // not rounded (12.7 gives 12), while an amount keeps its decimals.
  it.each([
    [{ amount: 0, value: 2000 }, '-50 %', null],
    [{ value: 2000 }, '2000', 'CFA'],
    [{ amount: 1500.5 }, '1500.5', 'CFA'],
    [{ course_percent: 12.7 }, '-12 %', null],
  ])('%o reads %s', (coupon, value, unit) => {
    expect(welcomeCouponOf(coupon)).toMatchObject({ value, unit });
  });

  // The same status gives no badge while the coupon is available: `available` is looked at first.
  it('stamps an unavailable coupon by its status', () => {
    expect(welcomeCouponOf({ available: false, status: 'CONSUMED' }).badge).toBe('UTILISÉ');
    expect(welcomeCouponOf({ available: true, status: 'CONSUMED' }).badge).toBeNull();
  });
});

describe('the coupon ticket', () => {
  const present = (id: string) => screen.queryByTestId(id) !== null;
  // Each notch is one arc of the outline; a used ticket has lost its right one to the tear.
  const notches = () =>
    (
      document
        .querySelector('clipPath path')
        ?.getAttribute('d')
        ?.match(/A12,12/g) ?? []
    ).length;

  // Columns: the fields sent, the stamp, whether both buttons show, the notches, and the end of
  // the label. Without a status, `usable` picks ACTIVE or DISABLED. USED tears off the right edge,
  // leaving one notch.
  it.each([
    ['usable without a status', { usable: true }, null, true, 2, 'valable'],
    [
      'not usable without a status',
      { usable: false, reason: 'Réservé aux nouveaux clients' },
      'INDISPONIBLE',
      false,
      2,
      'INDISPONIBLE',
    ],
    ['used', { coupon_status: 'USED' }, '✓ UTILISÉ', false, 1, '✓ UTILISÉ'],
    ['expired', { coupon_status: 'EXPIRED' }, 'EXPIRÉ', false, 2, 'EXPIRÉ'],
    ['of a status we do not know', { coupon_status: 'PAUSED' }, null, false, 2, 'valable'],
  ])('%s', (_label, fields, stamp, actions, arcs, ending) => {
    render(<CouponTicket coupon={couponOf({ code: 'K1', value: 500, ...fields })} onUse={() => {}} />);
    expect(screen.queryByTestId('coupon-stamp-K1')?.textContent ?? null).toBe(stamp);
    expect([present('coupon-copy-K1'), present('promo-use-K1')]).toEqual([actions, actions]);
    expect(notches()).toBe(arcs);
    expect(screen.getByTestId('coupon-K1').getAttribute('aria-label')).toBe(`Coupon K1 -500 FCFA ${ending}`);
    const reason = (fields as { reason?: string }).reason;
    if (reason) expect(screen.getByText(reason)).toBeTruthy();
  });

  it('never shows the reason of an active coupon', () => {
    render(
      <CouponTicket coupon={couponOf({ code: 'K1', coupon_status: 'ACTIVE', reason: 'Motif interne' })} />,
    );
    expect(screen.queryByText('Motif interne')).toBeNull();
    // The coupon is active, but without `onUse` there is no button to use it.
    expect(present('promo-use-K1')).toBe(false);
  });

  // A missing value counts as 0, and `display_value` replaces the computed text whole, unit
  // included.
  it.each([
    [{ value: 500 }, '-500 FCFA'],
    [{ value: 12.5, discount_type: 'PERCENT' }, '-12.5 %'],
    [{}, '-0 FCFA'],
    [{ value: 500, display_value: '2 000 F offerts' }, '2 000 F offerts'],
  ])('values %o as %s', (coupon, text) => {
    expect(couponValue(coupon)).toBe(text);
  });

  // 23:30 at two hours behind UTC is 01:30 on the next day, hence 2 March. A bare date is built as
  // a local day, so it stays as written. 30 February and plain words give an empty text.
  it.each([
    ['2025-03-01T10:00:00Z', '01/03/2025'],
    // An instant, turned to local time (the suite runs at UTC+0), not the date as written.
    ['2025-03-01T23:30:00-02:00', '02/03/2025'],
    ['2025-12-31', '31/12/2025'],
    ['2025-02-30T10:00:00Z', ''],
    ['demain', ''],
    [undefined, ''],
  ])('writes %s as "%s"', (text, date) => {
    expect(couponDate(text)).toBe(date);
  });

  // An unreadable end such as 'bientôt' counts as absent both in the date line and on the ticket's
  // foot.
  it.each([
    [{ ends_at: '2026-12-31T12:00:00Z' }, 'au 31/12/2026', "JUSQU'AU 31/12/2026"],
    [{ starts_at: '2026-01-01T08:00:00Z' }, 'Du 01/01/2026', null],
    [{ starts_at: '2026-01-01T08:00:00Z', ends_at: 'bientôt' }, 'Du 01/01/2026', null],
  ])('dates of %o', (fields, line, until) => {
    render(<CouponTicket coupon={couponOf({ code: 'K1', usable: true, ...fields })} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/^JUSQU'AU/)?.textContent ?? null).toBe(until);
  });

  it('says the code is copied only when the clipboard took it', async () => {
    render(<CouponTicket coupon={couponOf({ code: 'K1', usable: true })} />);
    fireEvent.click(screen.getByTestId('coupon-copy-K1'));
    await settle();
    expect(writeText).toHaveBeenCalledWith('K1');
    expect(snackTexts()).toEqual(['Code K1 copié.']);

    // The clipboard now refuses; the queue is emptied so that the count of one covers this second
    // click alone.
    writeText.mockResolvedValue(false);
    snackBarQueue.value = [];
    fireEvent.click(screen.getByTestId('coupon-copy-K1'));
    await settle();
    expect(snackTexts()).toHaveLength(1);
    expect(snackTexts()[0]).not.toContain('copié');
    expect(snackTexts()[0]).toContain('K1');
  });
});

describe('the welcome voucher', () => {
  const welcome = {
    available: true,
    code: 'BIENVENUE50',
    course_percent: 50,
    text: 'Sur votre première livraison.',
  };

  it('copies its code on a tap', async () => {
    render(<CouponVoucher.welcome coupon={welcomeCouponOf(welcome)} />);
    const voucher = screen.getByTestId('welcome-coupon-voucher');
    // The two spaces surround the unit, which is null for a percentage.
    expect(voucher.getAttribute('aria-label')).toBe('Coupon de réduction BIENVENUE50, -50 %  valable');
    expect(screen.getByTestId('coupon-voucher-value-BIENVENUE50').textContent).toBe('-50 %');
    fireEvent.click(voucher);
    await settle();
    expect(writeText).toHaveBeenCalledWith('BIENVENUE50');
    expect(snackTexts()).toEqual(['Code BIENVENUE50 copié. Choisissez-le à la commande.']);
  });

  // RESERVED with `available` false becomes the badge EN COURS, and the tap returns before it
  // reaches the clipboard.
  it('ignores taps once stamped', async () => {
    render(
      <CouponVoucher.welcome
        coupon={welcomeCouponOf({ ...welcome, available: false, status: 'RESERVED' })}
      />,
    );
    expect(screen.getByText('EN COURS')).toBeTruthy();
    fireEvent.click(screen.getByTestId('welcome-coupon-voucher'));
    await settle();
    expect(writeText).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual([]);
  });
});

describe('perforations', () => {
  // One dot per 12 px, within bounds: 20 px allows 1 and is raised to 4, 300 gives 25, and 1000
  // allows 83 but stops at 14.
  it.each([
    [20, 60, 4],
    [300, 60, 25],
    [1000, 14, 14],
  ])('%i px wide, at most %i: %i dots', (width, max, dots) => {
    expect(perforationDots(width, max)).toBe(dots);
  });
});
