export {
  cutText,
  normalizeRecipientPhone,
  type OrderPayloadInput,
  type OrderPoint,
  orderPayload,
  safeAddress,
  validationMessage,
} from './order-payload';
export {
  isTerminal,
  type OrderMap,
  orderReference,
  type StageInfo,
  stageInfo,
  stageKeyOf,
  TERMINAL_STATUSES,
} from './order-stage';
export { pickupEtaLabel } from './pickup-eta';
export { DropoffRow, PickupRow, RoutePointRow, type RoutePointRowProps } from './route-point-row';
export * from './tracking';
