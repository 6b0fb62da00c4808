// The rides room: the "KOLVO TRAJET" screen and its own small REST client.

export {
  HttpTrajetApi,
  isDriverFollowed,
  isTerminalStatus,
  messageErreur,
  pointJson,
  RideStatus,
  rideStatusText,
  type TrajetApi,
  type TrajetReply,
} from '../../core/ride-client';
export { fcfa } from './fcfa';
export { TrajetScreen } from './trajet-screen';
