import type { PushData } from '../push';

/**
 * The system notification of a ringing call. The notifications area installs
 * the real one; until then, and where notifications are not available, there
 * is none and the call page alone rings.
 */
export interface IncomingCallNotices {
  show(data: PushData): Promise<void>;
  cancel(callId: string): Promise<void>;
}

const none: IncomingCallNotices = {
  show: async () => {},
  cancel: async () => {},
};

export const CallNotices = { current: none };
