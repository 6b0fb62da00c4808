// Advertising: the ads of a placement in a slot, the once-a-day popup, and
// what a tapped ad does.

export { type Ad, adImageKey, chooseAds } from './ad';
export { type AdPopupDeps, type AdPopupHost, maybeShowAdPopup, POPUP_PLACEMENT } from './ad-popup';
export {
  AD_POPUP_DAY_KEY,
  localDayText,
  type PopupDayStore,
  SecureAdPopupStore,
  securePopupDayStore,
} from './ad-popup-store';
export { AdSlotController } from './ad-slot-controller';
export { type AdEventKind, AdsApi, AdsUnavailableError } from './ads-api';
export { type AdsCache, FileAdsCache } from './ads-cache';
export { KolvoAdImage } from './kolvo-ad-image';
export { KolvoAdSlot, type KolvoAdSlotProps } from './kolvo-ad-slot';
export { type AdActionHandler, openAdAction } from './open-ad-action';
