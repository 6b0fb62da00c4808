// The UI kit's door: the components of both themes, their tokens and text
// styles, the bottom bar. The app's page carries './theme.css' inline (fonts
// and every token); the navigator is its own room, `./navigation`.

export * from './action-button';
export * from './bottom-navigation';
export * from './cards';
export * from './confirm';
export * from './fields';
export { fieldLabel } from './format/field-label';
export { formatFcfa, fretFcfa, groupedWhole } from './format/format-fcfa';
export { type BoxConstraints, kolvoDecodeWidth, kolvoImageSide } from './format/image-size';
export { initialsOf } from './format/initials';
export { frenchDecimal, roundHalfAwayFromZero } from './format/rounding';
export * from './glyphs';
export { Icon, type IconProps, Icons, iconPathData } from './icons';
export {
  animateScroll,
  type ElementSize,
  FitText,
  kolvoSharedFontSize,
  ScaleDown,
  type ScrollTarget,
  TabBar,
  Tappable,
  type TappableProps,
  useElementSize,
  useElementWidth,
  usePullToRefresh,
  widestLabel,
} from './layout';
export { ListLoading, ListView, LongList, type LongListProps, useList, useTrackedLoad } from './lists';
export { Spinner } from './progress/spinner';
export * from './theme';
export * from './tiles';
