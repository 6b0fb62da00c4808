/*
 * Runs PromotionsApi against a fake backend and checks how its replies become typed results.
 * Answers are keyed by method and path, so a test sets its routes before it calls the client; a
 * later routeBackend call within a test sets the answer for the next request. Refusals, timeouts
 * and unreadable bodies must come back as ok false with a status or a message, not as a thrown
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { json } from '../../core/testing/fake-backend';
import { FAILED_LISTS, type FakeAnswer, routeBackend } from '../testing/fake-routes';
import { PromotionsApi } from './promotions-api';

describe('the promotions client', () => {
  it.each<readonly [string, FakeAnswer]>([
    ...FAILED_LISTS,
    ['a 201', () => json({ promotions: [] }, 201)],
    ['a 200 without a list under promotions', () => json([{ code: 'A1' }])],
  ])('reads %s as coupons that could not be had', async (_label, answer) => {
    routeBackend({ 'GET /pricing/promotions/me': answer });
    expect((await PromotionsApi.coupons()).ok).toBe(false);
  });

  it('reads the coupons under promotions', async () => {
    // The stray 'x' is dropped while the coupon beside it stays, so one bad entry does not cost
    // the whole list.
    routeBackend({
      'GET /pricing/promotions/me': () => json({ promotions: [{ code: 'A1', usable: true }, 'x'] }),
    });
    const coupons = await PromotionsApi.coupons();
    expect(coupons.ok && coupons.body.map((coupon) => [coupon.code, coupon.status])).toEqual([
      ['A1', 'ACTIVE'],
    ]);
  });

  it('waits 10 s at most for the coupons and for a code', async () => {
    vi.useFakeTimers();
    try {
      // These promises never settle, so only the client's own time limit can end the calls. Both
      // start before the clock moves, and one advance of 10 s covers them.
      routeBackend({
        'GET /pricing/promotions/me': () => new Promise<Response>(() => {}),
        'POST /pricing/promotions/me/codes': () => new Promise<Response>(() => {}),
      });
      const coupons = PromotionsApi.coupons();
      const added = PromotionsApi.addCode('A1');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await coupons).toMatchObject({ ok: false, status: 0 });
      expect(await added).toMatchObject({
        ok: false,
        status: 0,
        message: 'Connexion au serveur impossible.',
      });
    } finally {
      // Restored even when an assertion fails, or the next tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a coupon', () => json({ code: 'EXPRESS500', coupon_status: 'ACTIVE' }), 'EXPRESS500'],
    [
      'a refusal with its message',
      () => json({ message: 'Code inconnu ou expiré.' }, 404),
      'Code inconnu ou expiré.',
    ],
    ['a refusal without one', () => json([1, 2], 404), 'Code refuse.'],
    ['a reply that is no coupon', () => json('ok'), 'Connexion au serveur impossible.'],
  ])('answers a code sent with %s', async (_label, answer, said) => {
    const fake = routeBackend({ 'POST /pricing/promotions/me/codes': answer });
    const added = await PromotionsApi.addCode('EXPRESS500');
    // One expected text serves both outcomes: the coupon's code on success, the message otherwise.
    expect(added.ok ? added.body.code : added.message).toBe(said);
    expect(JSON.parse(String(fake.sent[0]?.body))).toEqual({ code: 'EXPRESS500' });
  });

  it('reads the referral’s amounts from numbers and decimal texts, and fails on a refusal', async () => {
    routeBackend({
      'GET /referral/me': () => json({ earned_total: '2500.6', cap: 20000, credit_balance: 'beaucoup' }),
    });
    // 'beaucoup' is no decimal and reads as 0; the absent friends_pending becomes the text '0',
    // and the absent enabled counts as false.
    expect(await PromotionsApi.referral()).toMatchObject({
      ok: true,
      body: { earnedTotal: 2500.6, cap: 20000, creditBalance: 0, friendsPending: '0', enabled: false },
    });
    routeBackend({ 'GET /referral/me': () => json({ message: 'Interdit.' }, 403) });
    expect(await PromotionsApi.referral()).toMatchObject({ ok: false, status: 403 });
  });

  it('reads a welcome coupon, and a customer without one as a refusal', async () => {
    routeBackend({ 'GET /welcome-coupon/me': () => json({ available: true, code: 'BIENVENUE50' }) });
    expect(await PromotionsApi.welcomeCoupon()).toMatchObject({
      ok: true,
      body: { offered: true, code: 'BIENVENUE50', value: '-50 %' },
    });
    routeBackend({
      'GET /welcome-coupon/me': () => json({ code: 'NO_WELCOME_COUPON', message: 'Aucun.' }, 404),
    });
    expect(await PromotionsApi.welcomeCoupon()).toMatchObject({ ok: false, status: 404 });
  });
});
