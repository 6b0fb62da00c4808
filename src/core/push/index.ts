export { type ForegroundPush, type PushData, PushMessaging, pushTarget } from './push-messaging';
export { NoPushTokenProvider, PushRegistrar, type PushTokenProvider } from './push-registrar';
