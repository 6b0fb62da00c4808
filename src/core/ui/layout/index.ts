export { FitText } from './fit-text';
export { Tappable, type TappableProps } from './tappable';
export { type ElementSize, useElementSize, useElementWidth } from './use-element-size';
