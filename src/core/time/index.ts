export { parseIsoInstant } from './iso-instant';
