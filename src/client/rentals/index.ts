// The renter's room: the rental hub (and its way into the partner programme),
// the vehicle catalogue and pages, the booking form with its identity photos,
// and the customer's rentals.
export { CameraOnlyCaptureScreen, captureIdentityPhoto } from './capture/camera-only-capture-screen';
export { RentalCatalogScreen } from './catalog/rental-catalog-screen';
export { RentalBikeDetailScreen } from './catalog/vehicle-page';
export { MyRentalsScreen } from './detail/my-rentals-screen';
export { RentalDetailScreen } from './detail/rental-detail-screen';
export { ClientRentalHub } from './hub/rental-hub-screen';
export { RentalRequestScreen } from './request/rental-request-screen';
