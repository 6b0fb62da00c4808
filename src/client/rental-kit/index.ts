// What the renter's, the partner's and the support screens share: the
// rental backend's reply texts and photos, feedback, statuses and countdowns.

export { BpErrorNotice, bpErrorText, bpSnack, bpSnackOk, showBpError } from './bp-feedback';
export { BpNetworkImage } from './bp-network-image';
export {
  bikePhotoUrl,
  mainBikePhotoUrl,
  RENTAL_TEXTS,
  rentalGet,
  rentalSend,
} from './rental-replies';
export {
  isLiveRentalStatus,
  paymentMethodLabel,
  rentalStatusColor,
  rentalStatusLabel,
  rentalStatusLabels,
} from './rental-status';
export { RentalStatusPill } from './rental-status-pill';
export { countdownText, receivedAt, ServerCountdown } from './server-countdown';
export { vehiclePin } from './vehicle-pin';
