import { useState } from 'preact/hooks';
import { seasonalAsset } from './seasonal-pack';

export interface SeasonalImageProps {
  /** The app's asset path ("assets/images/seasonal/noel/bonnet.webp"). */
  path: string;
  width?: number;
  height?: number;
  fit?: 'contain' | 'cover' | 'fill';
  class?: string;
  testId?: string;
}

/** A seasonal picture, decorative; a missing or broken asset takes no room at all. */
export function SeasonalImage({
  path,
  width,
  height,
  fit = 'contain',
  class: className,
  testId,
}: SeasonalImageProps) {
  const source = seasonalAsset(path);
  const [broken, setBroken] = useState<string | null>(null);
  if (!source || broken === source) return null;
  return (
    <img
      src={source}
      alt=""
      aria-hidden="true"
      class={className}
      data-testid={testId}
      width={width}
      height={height}
      style={{ objectFit: fit, objectPosition: 'center' }}
      onError={() => setBroken(source)}
    />
  );
}
