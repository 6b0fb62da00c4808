// The rides room: the "KOLVO TRAJET" screen and its own small REST client.
export { fcfa } from './fcfa';
export { isDriverFollowed, isTerminalStatus, RideStatus, rideStatusText } from './ride-status';
export { HttpTrajetApi, messageErreur, pointJson, type TrajetApi, type TrajetReply } from './trajet-api';
export { TrajetScreen } from './trajet-screen';
