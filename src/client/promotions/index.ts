// The customer's advantages: the coupons of the account with the promo-code
// entry, and the referral programme.
export { PromotionsPage, PromotionsScreen, type PromotionsScreenProps } from './promotions-screen';
export { ReferralScreen } from './referral-screen';
