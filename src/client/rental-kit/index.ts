// What the renter's and the partner's rental screens share.

export {
  BpErrorNotice,
  BpLoading,
  BpWalletBanner,
  bpErrorText,
  bpSnack,
  bpSnackOk,
  showBpError,
} from './bp-feedback';
export { BpNetworkImage } from './bp-network-image';
export {
  isLiveRentalStatus,
  paymentMethodLabel,
  rentalStatusColor,
  rentalStatusLabel,
  rentalStatusLabels,
} from './rental-status';
export { RentalStatusPill } from './rental-status-pill';
export { countdownText, ServerCountdown } from './server-countdown';
export { vehiclePin } from './vehicle-pin';
