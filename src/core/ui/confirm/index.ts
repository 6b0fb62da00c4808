export { openBottomSheet } from './bottom-sheet';
export { type ConfirmCriticalOptions, confirmCritical } from './confirm-critical';
export { ConfirmSheet, type ConfirmSheetProps } from './confirm-sheet';
export { KolvoDialogActions, type KolvoDialogActionsProps } from './dialog-actions';
export { useSheetSubmit } from './sheet-submit';
