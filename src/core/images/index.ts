export { AuthImage, type AuthImageProps } from './auth-image';
export {
  type AcquiredImage,
  acquireImage,
  createImageCache,
  IMAGE_GRACE_MS,
  type ImageCache,
  type ImageCacheOptions,
  ImageLoadError,
  type ObjectUrls,
  setImageCacheForTesting,
} from './image-cache';
