export { NotificationPermissionBanner } from './notification-permission-banner';
export {
  type ForegroundPush,
  type PushData,
  PushMessaging,
  type PushSetup,
  pushTarget,
} from './push-messaging';
export { NoPushTokenProvider, PushRegistrar, type PushTokenProvider } from './push-registrar';
