export { IncomingPlaces, IncomingPlacesListener } from './incoming-places';
export {
  parseSharedPlace,
  type ReceivedPlace,
  receivedDestination,
  resolveSharedPlace,
  toMapLocation,
} from './received-place';
export { type LinkPages, matchLink, ShareLinkRouter } from './share-link-router';
