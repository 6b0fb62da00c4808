export { animateScroll, type ScrollTarget } from './animate-scroll';
export { FitText } from './fit-text';
export { usePullToRefresh } from './pull-to-refresh';
export { ScaleDown } from './scale-down';
export { kolvoSharedFontSize, widestLabel } from './shared-font-size';
export { TabBar } from './tab-bar';
export { Tappable, type TappableProps } from './tappable';
export { type ElementSize, useElementSize, useElementWidth } from './use-element-size';
