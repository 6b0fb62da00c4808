// The freight client's order reads, as the home's active trips need them.
export { FretApi, type FretResult, fretSucceeded } from './fret-api';
export { fretStatusLabel } from './fret-status';
