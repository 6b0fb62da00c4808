// The device, one facility per module. Each module exports its interface, the
// browser implementation and a `supports…` flag; `*.fake.ts` beside it serves tests.

export {
  browserCacheDirectory,
  type CacheDirectory,
  cacheDirectory,
  setCacheDirectoryForTesting,
  supportsOpfs,
} from './cache-directory';
export {
  browserCameraScanner,
  type CameraScanner,
  cameraScanner,
  type ScannedCode,
  setCameraScannerForTesting,
  supportsCamera,
} from './camera-scanner';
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
export { browserHaptics, type Haptics, haptics, setHapticsForTesting } from './haptics';
export {
  browserHttp,
  type HttpRequest,
  type HttpTransport,
  readBody,
  supportsHttp,
  TransportFailure,
} from './http';
export {
  type AppLifecycleListener,
  type AppLifecycleState,
  onAppLifecycle,
  supportsLifecycle,
} from './lifecycle';
export * from './map-view';
export {
  APP_ICON_CHANNEL,
  invokeMethod,
  type MethodHandler,
  MissingPluginError,
  setMethodHandler,
} from './method-channel';
export { secureRandomBytes, toHex } from './random';
export { prefersReducedMotion } from './reduced-motion';
export {
  createBrowserSecureStorage,
  createMemorySecureStorage,
  type SecureStorage,
  secureStorage,
  setSecureStorageForTesting,
  supportsSecureStorage,
} from './secure-storage';
export {
  browserTextMetrics,
  cssFont,
  type FontSpec,
  type ScreenMetrics,
  setTextMetricsForTesting,
  type TextMetricsPlatform,
  textMetrics,
} from './text-metrics';
export {
  type LaunchableUrl,
  launchable,
  openExternal,
  openPendingWindow,
  UrlLauncherSettings,
} from './url-launcher';
