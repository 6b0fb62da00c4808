// The UI kit's door. The root app also imports './theme.css' once (fonts and
// the app-wide theme); the navigator is its own room, `./navigation`.

export * from './action-button';
export * from './cards';
export * from './confirm';
export * from './fields';
export { fieldLabel } from './format/field-label';
export { formatFcfa, fretFcfa, groupedWhole } from './format/format-fcfa';
export { type BoxConstraints, kolvoDecodeWidth, kolvoImageSide } from './format/image-size';
export { initialsOf } from './format/initials';
export { roundHalfAwayFromZero } from './format/rounding';
export * from './glyphs';
export { Icon, type IconProps, Icons, iconPathData } from './icons';
export {
  animateScroll,
  type ElementSize,
  FitText,
  ScaleDown,
  type ScrollTarget,
  TabBar,
  Tappable,
  type TappableProps,
  useElementSize,
  useElementWidth,
  usePullToRefresh,
} from './layout';
export { Spinner } from './progress/spinner';
export * from './theme';
export * from './tiles';
