export { AuthImage, type AuthImageProps } from './auth-image';
export {
  acquirePicture,
  type FetchPicture,
  fetchPictureOverHttp,
  headersForPicture,
  type PictureLease,
  pictureAddress,
} from './decoded-picture';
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
