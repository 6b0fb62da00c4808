import { apiCall } from '../../core/auth';
import { readObject, readObjects } from '../../core/format';
import { type ApiResult, type CallOptions, NO_REPLY_TEXT, type Refusal } from '../../core/network';
import { type WelcomeCoupon, welcomeCouponOf } from './coupon-lecture';
import { type Coupon, couponOf } from './coupon-record';
import { type Referral, referralOf } from './referral';

/** The coupons' calls wait this long at most. */
const COUPONS_WAIT_MS = 10_000;

const only200 = (status: number) => status === 200;

/**
 * The customer's advantages in the customer API: the coupons of the account
 * and a code registered on it, the referral programme and the welcome
 * coupon. Every call answers a typed result and never throws.
 */
export const PromotionsApi = Object.freeze({
  /** The coupons of the account, in the backend's order. */
  coupons(options?: CallOptions): Promise<ApiResult<readonly Coupon[], Refusal>> {
    return apiCall(
      {
        method: 'GET',
        path: () => '/pricing/promotions/me',
        accepts: only200,
        decode: (body) => readObjects(readObject(body)?.promotions)?.map(couponOf) ?? null,
      },
      { timeoutMs: COUPONS_WAIT_MS, ...options },
    );
  },

  /** Registers a code on the account; the coupon it gave. */
  addCode(code: string, options?: CallOptions): Promise<ApiResult<Coupon, Refusal>> {
    return apiCall(
      {
        method: 'POST',
        path: () => '/pricing/promotions/me/codes',
        body: { code },
        accepts: only200,
        decode: (body) => {
          const coupon = readObject(body);
          return coupon && couponOf(coupon);
        },
        // A reply that cannot be read is no better than none.
        texts: { refused: () => 'Code refuse.', unreadable: NO_REPLY_TEXT },
      },
      { timeoutMs: COUPONS_WAIT_MS, ...options },
    );
  },

  referral(options?: CallOptions): Promise<ApiResult<Referral, Refusal>> {
    return apiCall(
      {
        method: 'GET',
        path: () => '/referral/me',
        accepts: only200,
        decode: (body) => {
          const record = readObject(body);
          return record && referralOf(record);
        },
      },
      options,
    );
  },

  /** The welcome coupon; a failure (404 when the customer has none) means none to show. */
  welcomeCoupon(options?: CallOptions): Promise<ApiResult<WelcomeCoupon, Refusal>> {
    return apiCall(
      {
        method: 'GET',
        path: () => '/welcome-coupon/me',
        decode: (body) => {
          const record = readObject(body);
          return record && welcomeCouponOf(record);
        },
      },
      options,
    );
  },
});

export type PromotionsClient = typeof PromotionsApi;
