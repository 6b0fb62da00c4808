// The support conversation page, opened by rentals, the partner space and support requests.
export { openSharedThread, SupportThreadScreen } from './support-thread-screen';
export { THREAD_REFRESH_MS, type ThreadApi, ThreadController } from './thread-controller';
