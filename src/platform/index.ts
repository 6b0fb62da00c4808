// The device, one facility per module. Each module exports its interface, the
// browser implementation and a `supports…` flag; `*.fake.ts` beside it serves tests.

export {
  browserCanvas,
  type CanvasPlatform,
  type CanvasSurface,
  canvas,
  type DecodedImage,
  type Paint2D,
  setCanvasForTesting,
} from './canvas';
export * from './geolocation';
export * from './map-view';
