export {
  CANCELLATION_REASONS,
  CancelDeliveryButton,
  type CancellationWording,
  cancellationOutcome,
  chooseCancellationReason,
  MAP_HOME_CANCELLATION,
  ordersTabCancellation,
} from './cancellation';
export { askChoice } from './choice-sheet';
export { editableFields, OrderDetailsSheet } from './details-sheet';
export { callName, courierName, KolvoIdentityCard, type KolvoIdentityCardProps } from './identity-card';
export { PayOffer, type PayOfferProps } from './pay-offer';
export { OnlinePaymentActions, PayOnlineButton, ReopenPaymentButton } from './payment-buttons';
export { TrackingQuickActions, TrackingSafetyBanner } from './quick-actions';
export {
  type CallingPage,
  criterionLabel,
  type RatingApi,
  ratingRefusal,
  showRatingSheet,
  useRatingOffer,
} from './rating-sheet';
export { mmss, ServerClock, useServerClock } from './server-clock';
export { ShareTrackingSheet, shareExplanation, shareMessage } from './share-sheet';
export { ClientWaitingPanel, DispatchSearchPanel, searchHeadline, waitingFigures } from './waiting-panels';
