export * from './follow-up';
export {
  DeliveryModeCard,
  type DeliveryModeCardProps,
  DeliveryModeRow,
  type DeliveryModeRowProps,
  ModeCard,
  type ModeCardProps,
  modeEtaLabel,
  PriceContextLine,
} from './mode-cards';
export { deliveredCount, OrderCountTiles } from './order-count-tiles';
export { orderReference, pickupEtaLabel, type StageInfo, stageInfo, stageKeyOf } from './order-stage';
export {
  normalizePromoCode,
  pendingPromoCode,
  promoDiscountOf,
  validatePromoCode,
} from './promo-code';
export { PromoCodeRow, type PromoCodeRowProps } from './promo-code-row';
export { showPromoCodeSheet } from './promo-code-sheet';
export { DropoffRow, PickupRow, RoutePointRow, type RoutePointRowProps } from './route-point-row';
