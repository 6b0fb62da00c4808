// The partner room: the partner space with its six tabs, the hand-over and
// the rental earnings, over the partner space's client.
export { PartnerSpacePage } from './space/partner-space-page';
