import { signal } from '@preact/signals';

/** Raised while an account deletion is pending: the app is locked on its status page. */
export const DeletionPendingState = {
  pending: signal(false),
};
