/*
 * Drives the promotions and referral pages through their real controllers, with the network
 * routes, the share sheet and the clipboard replaced by fakes. A page test sets up the routes,
 * pushes the page on a test navigator, waits with `settleRoad` for the replies to land, then acts
 * and checks the screen, the snack bars or the requests sent. The pending promo code and the
 * platform fakes outlive a single test, so they are cleared after each one. One table checks the
 * money format without drawing a page.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../core/testing/fake-backend';
import { pageRoute } from '../../core/ui/navigation';
import { setClipboardForTesting, setShareForTesting } from '../../platform';
import { referralOf } from '../coupons';
import { pendingPromoCode } from '../order';
import { type FakeAnswer, noReply, routeBackend, settleRoad } from '../testing/fake-routes';
import { renderPage, snackTexts } from '../testing/page-harness';
import { PromotionsPage } from './promotions-screen';
import { INVITATION_COPIED, SHARED } from './referral-controller';
import { referralMoney } from './referral-money';
import { REFERRAL_UNAVAILABLE, ReferralScreen } from './referral-screen';

/**
 * `extra` is spread last, so it wins over the defaults. A field set to undefined is left out of
 * JSON, which is how a coupon without a status is made.
 */
const coupon = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  coupon_status: 'ACTIVE',
  usable: true,
  discount_type: 'PERCENT',
  value: 20,
  ...extra,
});

/** The coupons of the account, one list per load (the last one again after). */
function promotions(
  lists: unknown[][],
  startDelivery: (() => void) | null = null,
  addCode: FakeAnswer = () => json({}, 404),
) {
  // `shift` uses up the lists until one is left, which then answers all further loads. With [[],
  // [added]] the first load gets no coupons and later ones get the added coupon.
  const fake = routeBackend({
    'GET /pricing/promotions/me': () => json({ promotions: lists.length > 1 ? lists.shift() : lists[0] }),
    'POST /pricing/promotions/me/codes': addCode,
  });
  const harness = renderPage();
  act(
    () =>
      void harness.navigator.push(
        pageRoute(() => <PromotionsPage title="Promotions" startDelivery={startDelivery} />),
      ),
  );
  // `endsWith` keeps the two routes apart: '/promotions/me' does not match the POST to
  // '/promotions/me/codes', so only reads of the list are counted.
  const asked = (path: string) => fake.paths().filter((sent) => sent.endsWith(path)).length;
  return { fake, asked, ...harness };
}

afterEach(() => {
  pendingPromoCode.value = null;
  setClipboardForTesting(null);
  setShareForTesting(null);
});

describe('the promotions page', () => {
  it('offers only usable coupons, and using one replaces the pending code, closes the page and starts a delivery', async () => {
    // A code is already waiting, so the check below proves a replacement and not just a first
    // setting.
    pendingPromoCode.value = 'ANCIEN';
    const startDelivery = vi.fn();
    const { navigator } = promotions(
      [
        [
          coupon('weekend20'),
          coupon('NOEL', { coupon_status: 'USED', usable: false }),
          coupon('PRESQUE', { usable: 'true' }),
        ],
      ],
      startDelivery,
    );
    await settleRoad();
    expect(screen.queryByTestId('promo-use-NOEL')).toBeNull();
    // The text 'true' does not stand in for the boolean: this coupon gets no button.
    expect(screen.queryByTestId('promo-use-PRESQUE')).toBeNull();
    fireEvent.click(screen.getByTestId('promo-use-weekend20'));
    // The ticket's test id keeps the code as the backend wrote it, while the pending code is the
    // normalised one, in capitals.
    expect(pendingPromoCode.value).toBe('WEEKEND20');
    expect(snackTexts()).toEqual(['Code WEEKEND20 ajouté à votre prochaine livraison.']);
    expect(startDelivery).toHaveBeenCalledTimes(1);
    expect(navigator.pages.value).toHaveLength(1);
  });

  it('stays open without a delivery to start', async () => {
    const { navigator } = promotions([[coupon('A1'), coupon('B2')]]);
    await settleRoad();
    fireEvent.click(screen.getByTestId('promo-use-A1'));
    fireEvent.click(screen.getByTestId('promo-use-B2'));
    expect(pendingPromoCode.value).toBe('B2');
    expect(navigator.pages.value).toHaveLength(2);
  });

  // A lost reply and a refusal read the same on screen, while an empty list has its own text, so a
  // customer without coupons is not told of a failure.
  it.each<[string, FakeAnswer, string]>([
    ['no reply', noReply, 'promo-error'],
    ['a refusal', () => json({ message: 'Panne.' }, 500), 'promo-error'],
    ['an empty list', () => json({ promotions: [] }), 'promo-empty'],
  ])('says so for %s', async (_, answer, testId) => {
    routeBackend({ 'GET /pricing/promotions/me': answer });
    const { navigator } = renderPage();
    act(
      () => void navigator.push(pageRoute(() => <PromotionsPage title="Promotions" startDelivery={null} />)),
    );
    await settleRoad();
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // Goes through the sheet as a customer does. The first settle lets the sheet open before its
  // field is looked up; the second lets the request and any reload finish.
  async function enter(code: string) {
    fireEvent.click(screen.getByTestId('promo-enter-code'));
    await settleRoad();
    fireEvent.input(screen.getByLabelText('Votre code'), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    await settleRoad();
  }

  it('keeps the list as it was when a code is refused', async () => {
    const { fake, asked } = promotions([[]], null, () => json({ message: 'Code inconnu ou expiré.' }, 404));
    await settleRoad();
    await enter('faux 1');
    // 'faux 1' leaves as 'FAUX1', without its space and in capitals. The POST is the last request
    // because a refusal returns before the list is read again.
    expect(JSON.parse(String(fake.sent.at(-1)?.body))).toEqual({ code: 'FAUX1' });
    expect(snackTexts()).toEqual(['Code inconnu ou expiré.']);
    expect(asked('/promotions/me')).toBe(1);
  });

  it.each([
    ['an active coupon', coupon('EXPRESS500'), 'Code ajouté à vos réductions'],
    ['a coupon without a status', coupon('EXPRESS500', { coupon_status: undefined }), 'Code enregistré'],
  ])('reads the list again, then confirms %s', async (_, added, title) => {
    // The first list is empty, so the ticket behind the sheet can only come from the second read.
    promotions([[], [added]], null, () => json(added));
    await settleRoad();
    await enter('express500');
    expect(screen.getByTestId('coupon-added-title').textContent).toBe(title);
    // The new coupon behind the sheet too.
    expect(screen.getAllByTestId('coupon-EXPRESS500')).toHaveLength(2);
  });
});

describe('the referral money', () => {
  // Halves go away from zero: -2.5 gives -3, where Math.round would give -2. Missing or unreadable
  // amounts come out as 0 F.
  it.each([
    [1234567, '1 234 567 F'],
    ['2500.6', '2 501 F'],
    [2500.6, '2 501 F'],
    [-1500, '-1 500 F'],
    [-2.5, '-3 F'],
    [undefined, '0 F'],
    ['beaucoup', '0 F'],
  ])('%s gives %s', (value, text) => {
    expect(referralMoney(referralOf({ earned_total: value }).earnedTotal)).toBe(text);
  });
});

describe('the referral page', () => {
  // Leaves out `enabled`, `friends_pending` and `cap`, so a test that uses it as it stands shows
  // the page without them: suspended, 0 friends waiting, a cap of 0 F.
  const RECORD = {
    headline: 'Invitez vos amis',
    steps: ['Partagez', 'Il commande'],
    earned_total: '2500.6',
    credit_balance: 1500,
    code: 'AWA2026',
    share_text: 'Rejoins-moi sur KOLVO',
  };

  function referral(...answers: FakeAnswer[]) {
    // Answers are used up in order and the last one repeats, so a single answer serves every load.
    routeBackend({
      'GET /referral/me': (request) => (answers.length > 1 ? answers.shift() : answers[0])!(request),
    });
    const { navigator } = renderPage();
    act(() => void navigator.push(pageRoute(() => <ReferralScreen />)));
  }

  it('shows the programme suspended unless enabled, its steps numbered and its money written', async () => {
    referral(() => json(RECORD));
    await settleRoad();
    expect(screen.getByTestId('referral-suspended')).toBeTruthy();
    expect(screen.getByText('2').nextSibling?.textContent).toBe('Il commande');
    expect(screen.getByTestId('referral-pending').textContent).toContain('0');
    expect(screen.getByTestId('referral-earned').textContent).toContain('2 501 F');
    expect(screen.getByTestId('referral-earned').textContent).toContain('sur 0 F au total');
    expect(screen.getByTestId('referral-credit').textContent).toBe('Crédit disponible : 1 500 F');
  });

  it.each([
    ['the share sheet opens', true, true, SHARED, null],
    ['there is no share sheet', false, true, INVITATION_COPIED, 'Rejoins-moi sur KOLVO'],
    [
      'neither a sheet nor a clipboard',
      false,
      false,
      'Copie impossible. Votre code : AWA2026',
      'Rejoins-moi sur KOLVO',
    ],
  ])('shares the invitation when %s', async (_, shown, copies, said, copied) => {
    // Texts are noted even when the copy is reported as failed, which is why the last case still
    // expects the invitation here.
    const written: string[] = [];
    setShareForTesting({ shareNativeText: vi.fn(async () => shown) });
    setClipboardForTesting({
      writeText: async (text) => {
        written.push(text);
        return copies;
      },
      readText: async () => null,
    });
    referral(() => json({ ...RECORD, enabled: true }));
    await settleRoad();
    expect(screen.queryByTestId('referral-suspended')).toBeNull();
    fireEvent.click(screen.getByTestId('referral-share'));
    await settleRoad();
    expect(snackTexts()).toEqual([said]);
    expect(written).toEqual(copied === null ? [] : [copied]);
  });

  it('does nothing with an empty invitation or code', async () => {
    const shareNativeText = vi.fn(async () => true);
    setShareForTesting({ shareNativeText });
    referral(() => json({ ...RECORD, code: '', share_text: '' }));
    await settleRoad();
    // An empty share text ends `share` before the sheet is called, and an empty code ends `copy`
    // before anything is copied or said.
    fireEvent.click(screen.getByTestId('referral-share'));
    fireEvent.click(screen.getByTestId('referral-copy'));
    await settleRoad();
    expect(shareNativeText).not.toHaveBeenCalled();
    expect(snackTexts()).toEqual([]);
  });

  it('says the programme is out of reach, and tries again', async () => {
    referral(
      () => json({ message: 'Panne.' }, 500),
      () => json(RECORD),
    );
    await settleRoad();
    expect(screen.getByText(REFERRAL_UNAVAILABLE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settleRoad();
    expect(screen.getByTestId('referral-code').textContent).toBe('AWA2026');
  });
});
