// The partner room: the rental hub and the partner application page, the
// partner space with its six tabs, the hand-over and the rental earnings.
export { PartnerApplicationScreen } from './hub/partner-application-screen';
export { BikePartnerHubScreen, ClientRentalHub } from './hub/rental-hub-screen';
export { PartnerSpacePage } from './space/partner-space-page';
