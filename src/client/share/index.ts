export { type LinkPages, matchLink, ShareLinkRouter } from './share-link-router';
