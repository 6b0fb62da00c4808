import { listReply, objectReply } from '../../core/auth';
import { type CallOptions, pathOf } from '../../core/network';
import { rentalGet, rentalSend } from '../rental-kit';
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
    rentalSend('POST', () => '/support/threads', threadJson(body), objectReply(createdThreadOf), options),

  threads: (options?: CallOptions) =>
    rentalGet(() => '/support/threads', listReply(threadSummaryOf), options),

  thread: (id: string, options?: CallOptions) =>
    rentalGet(() => pathOf`/support/threads/${id}`, objectReply(threadOf), options),

  /** The reply is the whole thread with the message in it. */
  sendMessage: (id: string, text: string, options?: CallOptions) =>
    rentalSend(
      'POST',
      () => pathOf`/support/threads/${id}/messages`,
      { body: text },
      objectReply(threadOf),
      options,
    ),

  contact: (options?: CallOptions) => rentalGet(() => '/support/contact', objectReply(contactOf), options),
});

export type SupportClient = typeof SupportApi;
