// Test support: replies of the ticket service as its client reads them, and a payment window.
import { vi } from 'vitest';
import { readObject, readText } from '../../core/format';
import { type ApiResult, isSuccessStatus, type Refusal, resultFailed, resultOk } from '../../core/network';
import type { PaymentWindow } from '../payment-page';
import { TK_FORBIDDEN, TK_OFFLINE } from '../ticket-kit';

/**
 * The client's answer to a reply of `status` and `body`: a success of
 * `value`, or the refusal worded as the ticket service words it.
 */
export function tkReply<T>(status: number, body: unknown, value: T): ApiResult<T, Refusal> {
  if (isSuccessStatus(status)) return resultOk(value, status);
  const said = readText(readObject(body)?.message);
  const message =
    said !== null && said !== ''
      ? said
      : status === 0
        ? TK_OFFLINE
        : status === 403
          ? TK_FORBIDDEN
          : `Une erreur est survenue (${status}).`;
  return resultFailed(status, { code: readText(readObject(body)?.code), body }, message);
}

/** A payment window that records where it was sent. */
export const fakeWindow = () => ({
  go: vi.fn<PaymentWindow['go']>(() => true),
  cancel: vi.fn<PaymentWindow['cancel']>(),
  blocked: false,
});
