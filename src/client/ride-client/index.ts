// The rides client and its statuses, shared by the ride screen and the home's live map.
export { isDriverFollowed, isTerminalStatus, RideStatus, rideStatusText } from './ride-status';
export {
  type CurrentRide,
  type DriverPosition,
  type Ride,
  type RideBookingRequest,
  type RideCategory,
  type RideDriver,
  type RidePlace,
  type RideQuote,
  RidesApi,
  type RidesClient,
  type RideVehicle,
  ridePointOf,
} from './rides-api';
