// The renter's room: the vehicle catalogue and pages, the booking form with
// its identity photos, and the customer's rentals.
export { CameraOnlyCaptureScreen, captureIdentityPhoto } from './capture/camera-only-capture-screen';
export { RentalCatalogScreen } from './catalog/rental-catalog-screen';
export { RentalBikeDetailScreen } from './catalog/vehicle-page';
export { MyRentalsScreen } from './detail/my-rentals-screen';
export { RentalDetailScreen } from './detail/rental-detail-screen';
export { RentalRequestScreen } from './request/rental-request-screen';
