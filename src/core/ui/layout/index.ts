export { FitText } from './fit-text';
export { ScaleDown } from './scale-down';
export { Tappable, type TappableProps } from './tappable';
export { type ElementSize, useElementSize, useElementWidth } from './use-element-size';
