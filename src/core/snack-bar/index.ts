export { keepClearOfSnackBars, useSnackBarClearance } from './snack-bar-clearance';
export { SnackBarHost } from './snack-bar-host';
export {
  dismissSnackBar,
  hideCurrentSnackBar,
  type SnackBarOptions,
  showSnackBar,
  snackBarQueue,
} from './snack-bar-state';
