import { type PopupDayStore, securePopupDayStore } from '../../../core/ads';

export const PROMO_POPUP_DAY_KEY = 'kolvo_promo_popup_day';

/** Where the sponsored popup keeps the local day it was last shown. */
export type PromoPopupStore = PopupDayStore;

/** The one store every carousel with a popup shares: once shown by one, none shows it again that day. */
export const SecurePromoPopupStore: PromoPopupStore = securePopupDayStore(PROMO_POPUP_DAY_KEY);
