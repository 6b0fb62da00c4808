export { lastOrderOf } from './last-order';
export { supportChatMessage, telUri, whatsappUri } from './support-links';
export { type SupportOrder, SupportScreen, supportRoute } from './support-screen';
