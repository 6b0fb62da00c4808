export { IncomingPlaces, IncomingPlacesListener } from './incoming-places';
export { type ReceivedPlace, receivedDestination, toMapLocation } from './received-destination';
export { type LinkPages, matchLink, ShareLinkRouter } from './share-link-router';
