import { kolvoAsset } from '../../core/ui';

/** A picture of the core package, or nothing while the build does not ship it. */
export function AssetPicture({ path, alt = '' }: { path: string; alt?: string }) {
  const source = kolvoAsset(path);
  return source ? <img src={source} alt={alt} /> : null;
}
