export { MapHomeTab } from './map-home-tab';
