export { FeatureFlags, type FlagKey } from './feature-flags';
