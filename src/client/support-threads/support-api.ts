import { type CallOptions, pathOf } from '../../core/network';
import { decodeList, decodeRecord, rentalGet, rentalSend } from '../rental-kit';
import {
  contactOf,
  createdThreadOf,
  type ThreadBody,
  threadJson,
  threadOf,
  threadSummaryOf,
} from './support-records';

/** The longest text a support request or a conversation's message may carry, for every form that writes one. */
export const SUPPORT_TEXT_MAX = 4_000;

/**
 * The support conversations (the customer's requests, the renter's and the
 * partner's threads) and the support team's contact. Every call answers a
 * result and never throws; ids are escaped in every path.
 */
export const SupportApi = Object.freeze({
  createThread: (body: ThreadBody, options?: CallOptions) =>
    rentalSend(
      'POST',
      () => '/support/threads',
      threadJson(body),
      (reply) => decodeRecord(reply, createdThreadOf),
      options,
    ),

  threads: (options?: CallOptions) =>
    rentalGet(
      () => '/support/threads',
      (body) => decodeList(body, threadSummaryOf),
      options,
    ),

  thread: (id: string, options?: CallOptions) =>
    rentalGet(
      () => pathOf`/support/threads/${id}`,
      (body) => decodeRecord(body, threadOf),
      options,
    ),

  /** The reply is the whole thread with the message in it. */
  sendMessage: (id: string, text: string, options?: CallOptions) =>
    rentalSend(
      'POST',
      () => pathOf`/support/threads/${id}/messages`,
      { body: text },
      (reply) => decodeRecord(reply, threadOf),
      options,
    ),

  contact: (options?: CallOptions) =>
    rentalGet(
      () => '/support/contact',
      (body) => decodeRecord(body, contactOf),
      options,
    ),
});

export type SupportClient = typeof SupportApi;
