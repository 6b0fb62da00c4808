/** A 2D context's own starting colours (opaque black, a transparent shadow), which a context that draws nothing reports. */
export const CANVAS_DEFAULTS = {
  ink: '#000',
  shadow: 'rgba(0, 0, 0, 0)',
} as const;
