import { apiCall } from '../../core/auth';
import { type CallOptions, pathOf } from '../../core/network';
import { decodeList, decodeRecord, RENTAL_TEXTS } from '../rental-kit';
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
    apiCall(
      {
        method: 'POST',
        path: () => '/support/threads',
        body: threadJson(body),
        decode: (reply) => decodeRecord(reply, createdThreadOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  threads: (options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => '/support/threads',
        decode: (reply) => decodeList(reply, threadSummaryOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  thread: (id: string, options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => pathOf`/support/threads/${id}`,
        decode: (reply) => decodeRecord(reply, threadOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  /** The reply is the whole thread with the message in it. */
  sendMessage: (id: string, text: string, options?: CallOptions) =>
    apiCall(
      {
        method: 'POST',
        path: () => pathOf`/support/threads/${id}/messages`,
        body: { body: text },
        decode: (reply) => decodeRecord(reply, threadOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),

  contact: (options?: CallOptions) =>
    apiCall(
      {
        method: 'GET',
        path: () => '/support/contact',
        decode: (reply) => decodeRecord(reply, contactOf),
        texts: RENTAL_TEXTS,
      },
      options,
    ),
});

export type SupportClient = typeof SupportApi;
