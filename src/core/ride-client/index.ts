// The rides client and its statuses, shared by the ride screen and the home's live map.
export { isDriverFollowed, isTerminalStatus, RideStatus, rideStatusText } from './ride-status';
export {
  HttpTrajetApi,
  messageErreur,
  pointJson,
  type TrajetApi,
  type TrajetBody,
  type TrajetReply,
  trajetReply,
} from './trajet-api';
