// The freight client's order reads, as the home's active trips need them.
export { FretApi, type FretResult, fretMessage, fretResult, fretSucceeded } from './fret-api';
export { fretStatusLabel } from './fret-status';
