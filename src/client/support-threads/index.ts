// The support conversations: their client (the customer's requests, the
// renter's and the partner's threads, the support's contact) and the
// conversation page that rentals, the partner space and support requests open.
export { SUPPORT_TEXT_MAX, SupportApi, type SupportClient } from './support-api';
export type {
  CreatedThread,
  SupportContact,
  SupportThread,
  ThreadBody,
  ThreadMessage,
  ThreadSummary,
} from './support-records';
export { openSharedThread, SupportThreadScreen } from './support-thread-screen';
export { THREAD_REFRESH_MS, type ThreadApi, ThreadController } from './thread-controller';
