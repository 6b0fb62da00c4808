export { KolvoActionButton, type KolvoActionButtonProps } from './action-button';
export {
  type ActionLook,
  actionButtonLook,
  actionRoleColor,
  KolvoActionRole,
  KolvoActionSize,
  KolvoActionVariant,
} from './action-button-look';
export { KolvoActionPair } from './action-pair';
export { KolvoPrimaryButton } from './primary-button';
