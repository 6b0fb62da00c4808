export { HelpCenterScreen } from './help-center-screen';
export { MyRequestsScreen, myRequestsRoute } from './my-requests-screen';
export { supportChatMessage, telUri, whatsappUri } from './support-links';
export { SupportRequestScreen, supportRequestRoute } from './support-request-screen';
export {
  ALL_CATEGORIES,
  categoryLabel,
  type SupportRequestsApi,
} from './support-requests-api';
export { type SupportOrder, SupportScreen, supportRoute } from './support-screen';
