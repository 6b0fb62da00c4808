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
  type CallAudio,
  type CallAudioFactory,
  createCallAudio,
  isRoomAddress,
  setCallAudioFactoryForTesting,
} from './call-audio';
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
export {
  browserClipboard,
  type Clipboard,
  clipboard,
  setClipboardForTesting,
  supportsClipboard,
} from './clipboard';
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
export { whenIdle } from './idle';
export {
  browserImagePicker,
  type ImagePicker,
  type ImagePickOptions,
  type ImageSource,
  imagePicker,
  reencodeJpeg,
  setImagePickerForTesting,
} from './image-picker';
export { captureLaunchShare, INCOMING_CHANNEL, SHARE_TARGET_PATH } from './launch-share';
export {
  type AppLifecycleListener,
  type AppLifecycleState,
  isPageHidden,
  onAppLifecycle,
  onAppResumed,
  supportsLifecycle,
} from './lifecycle';
export * from './map-view';
export {
  deliverToApp,
  type MethodCallHandler,
  type MethodChannel,
  MethodChannelUnavailable,
  methodChannel,
  setBrowserChannelHandler,
} from './method-channel';
export * from './notifications';
export { FirebasePushTokenProvider, type PushTokenSettings, type PushTokenSource } from './push-tokens';
export { secureRandomBytes, toHex } from './random';
export { type RedirectReader, redirectReader, setRedirectReader } from './redirect-reader';
export { prefersReducedMotion } from './reduced-motion';
export { installBrowserRingtone, RINGTONE_CHANNEL } from './ringtone';
export {
  createBrowserSecureStorage,
  createMemorySecureStorage,
  type SecureStorage,
  secureStorage,
  setSecureStorageForTesting,
  supportsSecureStorage,
} from './secure-storage';
export { browserSessionStore, memorySessionStore, type SessionStore } from './session-store';
export { browserShare, type SharePlatform, setShareForTesting, share, supportsShare } from './share';
export {
  browserStillCamera,
  CameraCaptureException,
  type StillCamera,
  type StillCameraSession,
  setStillCameraForTesting,
  stillCamera,
} from './still-camera';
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
  createBrowserTextToSpeech,
  setTextToSpeechForTesting,
  type TextToSpeech,
  textToSpeech,
} from './text-to-speech';
export {
  type LaunchableUrl,
  launchable,
  openExternal,
  openPendingWindow,
  UrlLauncherSettings,
} from './url-launcher';
export { browserWakeLock, setWakeLockForTesting, type WakeLock, wakeLock } from './wake-lock';
