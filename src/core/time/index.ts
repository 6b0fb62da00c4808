export { parseIsoInstant } from './iso-instant';
export { twoDigits } from './two-digits';
