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
  pickupEtaLabel,
  type StageInfo,
  stageInfo,
  stageKeyOf,
  TERMINAL_STATUSES,
} from './order-stage';
export { DropoffRow, PickupRow, RoutePointRow, type RoutePointRowProps } from './route-point-row';
export * from './tracking';
