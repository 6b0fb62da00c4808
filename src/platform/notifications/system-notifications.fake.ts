/*
 * Keeps notifications in memory in place of the browser, building them with the shared notice
 * functions so that titles, tags and time limits are the real ones. `init` has to succeed first:
 * until it has stored the handlers, shown notices are dropped and taps and pushes reach nobody.
 * Time limits are not acted on, so a notice stays until it is replaced or its call is cancelled.
 */
import type { NotificationKind, PushData, PushMessage } from './notification-kinds';
import { callNotice, callTag, offerNotice, statusNotice } from './notification-kinds';
import type {
  NotificationHandlers,
  NotificationPermissionState,
  SystemNotifications,
} from './system-notifications';

/** Keeps the notifications on show; a test grants, refuses, taps and pushes by hand. */
export class FakeSystemNotifications implements SystemNotifications {
  supported = true;
  state: NotificationPermissionState = 'default';
  /** What the next permission request answers. */
  nextAnswer: NotificationPermissionState = 'granted';
  requests = 0;
  shown: NotificationKind[] = [];
  launch: PushData | null = null;
  private handlers: NotificationHandlers | null = null;

  async init(handlers: NotificationHandlers) {
    if (!this.supported) return false;
    this.handlers = handlers;
    // The launch tap arrives before `init` resolves, so a test must set `launch` beforehand.
    if (this.launch) handlers.onTap(this.launch);
    return true;
  }

  permission() {
    return this.supported ? this.state : null;
  }

  async requestPermission() {
    if (!this.supported) return null;
    this.requests += 1;
    // The answer becomes the lasting state, which `permission()` then reports.
    this.state = this.nextAnswer;
    return this.state;
  }

  async showOperational(title: string, body: string, data: PushData) {
    this.add(statusNotice(title, body, data));
  }

  async showIncomingCall(data: PushData) {
    this.add(callNotice(data));
  }

  async showIncomingOffer(data: PushData) {
    this.add(offerNotice(data));
  }

  async cancelCall(callId: string) {
    this.shown = this.shown.filter((kind) => kind.options.tag !== callTag(callId));
  }

  tap(data: PushData) {
    this.handlers?.onTap(data);
  }

  push(message: PushMessage) {
    this.handlers?.onPush(message);
  }

  private add(kind: NotificationKind) {
    if (!this.handlers) return;
    // One notification per tag, as the browser keeps them.
    this.shown = [...this.shown.filter((other) => other.options.tag !== kind.options.tag), kind];
  }
}
