export { type FeatureGateOptions, openKolvoFret, openKolvoTickets } from './feature-gates';
