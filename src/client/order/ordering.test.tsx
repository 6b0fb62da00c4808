/*
 * Checks the promo code and delivery mode pieces of the order form, first as plain functions and
 * then as rendered components. Codes go through normalising and validating before the sheet test
 * drives the same rules through a real page stack. The row tests vary the quote's status and the
 * selected mode together, since the wording depends on both. Expected amounts are built with
 * formatFcfa, so these tests do not pin down the money format itself.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { formatFcfa } from '../../core/ui';
import type { QuotedMode } from '../api';
import { renderPage, settle } from '../testing/page-harness';
import { DeliveryModeCard, modeEtaLabel, PriceContextLine } from './mode-cards';
import { normalizePromoCode, promoDiscountOf, validatePromoCode } from './promo-code';
import { PromoCodeRow, type PromoCodeRowProps } from './promo-code-row';
import { showPromoCodeSheet } from './promo-code-sheet';

/**
 * The spread comes last, so a case replaces the defaults, and a promotion, price or estimate it
 * leaves out stays absent.
 */
const mode = (fields: Partial<QuotedMode>): QuotedMode => ({ code: '', factors: [], ...fields });

describe('promo codes', () => {
  it.each([
    ['a', 'Saisissez le code (2 caracteres minimum).'],
    ['promo 2025', null],
    ['x'.repeat(41), 'Code trop long.'],
    ['ÉTÉ24', 'Lettres, chiffres, tiret ou souligne uniquement.'],
    ['ete_24-b', null],
  ])('%j: %j', (text, message) => {
    // Validation works on the normalised text: "promo 2025" becomes PROMO2025 and passes, and
    // "ete_24-b" is upper-cased before the pattern test. The 41 letters are one above the limit of
    // 40, while É falls outside A-Z even after upper-casing.
    expect(validatePromoCode(text)).toBe(message);
  });

  it('normalises and reads the discount only when applied', () => {
    expect(normalizePromoCode(' a b\t12 ')).toBe('AB12');
    expect(promoDiscountOf(mode({ promotion: { applied: true, discount: 500 } }))).toBe(500);
    // An amount without `applied: true` counts as nothing, so a quoted but unapplied discount is
    // not shown as given.
    expect(promoDiscountOf(mode({ promotion: { discount: 500 } }))).toBe(0);
    expect(promoDiscountOf(null)).toBe(0);
  });

  it('the sheet stays open on a bad code and gives back the normalised good one', async () => {
    const { navigator } = renderPage();
    let result: string | null | undefined;
    // Not awaited: the promise settles when the sheet closes, so waiting here would block the test
    // before it could tap anything.
    void showPromoCodeSheet(navigator, 'a').then((code) => {
      result = code;
    });
    await settle();
    fireEvent.click(screen.getByTestId('promo-apply'));
    await settle();
    // The warning sign is not part of the validator's message; the text field puts it in front of
    // the error.
    expect(screen.getByText('⚠ Saisissez le code (2 caracteres minimum).')).toBeTruthy();
    fireEvent.input(screen.getByTestId('promo-input'), { target: { value: 'promo 2025' } });
    fireEvent.click(screen.getByTestId('promo-apply'));
    await settle();
    // A string here also proves that the sheet closed, because `result` is undefined until the
    // promise resolves.
    expect(result).toBe('PROMO2025');
  });
});

describe('the promo row', () => {
  // The defaults describe an applied code worth 500 on the selected mode; each case overrides just
  // the props that move it to another branch.
  const row = (props: Partial<PromoCodeRowProps>) =>
    render(
      <PromoCodeRow
        code="WEEKEND20"
        promotion={{ status: 'APPLIED', message: 'Code appliqué.' }}
        selectedMode={mode({ code: 'ECO', promotion: { applied: true, discount: 500 } })}
        notice={null}
        busy={false}
        onEdit={vi.fn()}
        onRemove={vi.fn()}
        {...props}
      />,
    );

  it.each([
    [{}, `Code WEEKEND20 applique : -${formatFcfa(500)}`, false],
    [{ selectedMode: mode({ code: 'RAPIDE' }) }, 'Code WEEKEND20 : pas sur ce mode', true],
    [
      {
        selectedMode: mode({ code: 'RAPIDE' }),
        promotion: { status: 'APPLIED', message: 'Code WEEKEND20 appliqué.' },
      },
      'Code WEEKEND20 : pas sur ce mode',
      true,
    ],
    [
      {
        selectedMode: mode({ code: 'RAPIDE' }),
        promotion: { status: 'APPLIED', message: 'Réservé à Express.' },
      },
      'Code WEEKEND20 : Réservé à Express. (pas sur ce mode)',
      true,
    ],
    [
      { selectedMode: mode({ code: 'RAPIDE' }), promotion: { status: 'APPLIED' } },
      'Code WEEKEND20 : pas sur ce mode',
      true,
    ],
    [{ promotion: { status: 'INVALID' } }, 'Code WEEKEND20 : refuse.', true],
    [{ busy: true }, 'Verification du code WEEKEND20...', false],
  ] as Array<[Partial<PromoCodeRowProps>, string, boolean]>)('%j reads %j', (props, text, editable) => {
    // The RAPIDE modes carry no promotion, so their discount is 0 although the status is APPLIED.
    // A message containing "appliqu" or the code is then dropped for the short text, while
    // "Réservé à Express." is kept with the mode remark after it.
    row(props);
    expect(screen.getByTestId('promo-text').textContent).toBe(text);
    expect(screen.queryByTestId('promo-edit') !== null).toBe(editable);
  });

  it('without a code offers to add one, with the notice of a dropped code', () => {
    row({ code: null, notice: "Trop d'essais." });
    expect(screen.getByTestId('promo-add').textContent).toContain('Ajouter un code promo');
    expect(screen.getByTestId('promo-notice').textContent).toBe("Trop d'essais.");
  });
});

describe('mode cards', () => {
  it.each([
    [{ eta_min: 7.6, eta_max: 15 }, '8-15 min'],
    [{ eta_min: 10, eta_max: 10 }, '~10 min'],
    [{ eta_max: 10 }, null],
  ])('%j gives %j', (fields, label) => {
    // 7.6 rounds up to 8, equal bounds collapse into one approximate figure, and a missing lower
    // bound gives no label at all.
    expect(modeEtaLabel(mode(fields))).toBe(label);
  });

  it('a card without a courier near says so, and names itself with its price', () => {
    render(
      <DeliveryModeCard
        mode={mode({
          code: 'RAPIDE',
          label: 'Rapide',
          price: 2500,
          available: false,
          grouping_possible: false,
        })}
        selected
        onTap={vi.fn()}
        labelSize={12}
        priceSize={16}
        captionSize={11}
      />,
    );
    const card = screen.getByRole('button', { name: `Rapide, ${formatFcfa(2500)}` });
    expect(card.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Aucun Kolvo proche')).toBeTruthy();
    expect(screen.getByTestId('mode-grouping-RAPIDE').textContent).toBe('Trajet direct');
  });

  it('the price context joins the factors and the savings, and is absent without either', () => {
    const { container } = render(<PriceContextLine mode={mode({ factors: ['Pluie'], savings: 300 })} />);
    expect(screen.getByTestId('price-context').textContent).toBe(`Pluie · Economie ${formatFcfa(300)}`);
    // Queries through `screen` search the whole document body, so the first line must be taken out
    // or it would still be found below.
    container.remove();
    // Savings of 0 count as no savings, so with no factors either there is nothing to join.
    render(<PriceContextLine mode={mode({ savings: 0 })} />);
    expect(screen.queryByTestId('price-context')).toBeNull();
  });
});
