// The seasonal appearance: the record the backend publishes, the controller
// that holds it, and what the home and the shell draw from it.

export { SeasonalBackdrop } from './seasonal-backdrop';
export { SeasonalBanner } from './seasonal-banner';
export { seasonalNavOverlays } from './seasonal-hat';
export { seasonalIcon } from './seasonal-icon';
export { SeasonalImage, type SeasonalImageProps } from './seasonal-image';
export { type SeasonalPack, seasonalAsset, seasonalPackOf } from './seasonal-pack';
export * from './theme';
