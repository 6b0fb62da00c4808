import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import styles from './auth-image.module.css';
import { type AcquiredImage, acquireImage } from './image-cache';

export interface AuthImageProps {
  /** The picture's address; null or empty shows the fallback. */
  src: string | null | undefined;
  alt: string;
  width?: number;
  height?: number;
  class?: string;
  /** Shown while the picture loads and when it cannot be shown. */
  fallback?: ComponentChildren;
  testId?: string;
  /** Where pictures come from; the app's cache unless a test passes its own. */
  acquire?: (url: string, signal: AbortSignal) => Promise<AcquiredImage>;
}

type Shown = { src: string; url: string } | null;

/**
 * An `<img>` for pictures that need the bearer header. It holds its use of
 * the cached picture while mounted and gives it up when it goes or when the
 * address changes, also while the picture is still loading.
 */
export function AuthImage({
  src,
  alt,
  width,
  height,
  class: className,
  fallback,
  testId,
  acquire = acquireImage,
}: AuthImageProps) {
  const [shown, setShown] = useState<Shown>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (!src) return;
    const leaving = new AbortController();
    let held: AcquiredImage | null = null;
    acquire(src, leaving.signal).then(
      (image) => {
        held = image;
        setShown({ src, url: image.objectUrl });
      },
      () => {
        // The fallback stays; a failure is not kept, so the next mount asks again.
      },
    );
    return () => {
      leaving.abort();
      held?.release();
    };
  }, [src, acquire]);

  const url = src && shown?.src === src && broken !== src ? shown.url : null;
  if (url === null) {
    // Sizes as CSS text: the renderer adds no unit to a bare number.
    const box = {
      ...(width !== undefined ? { width: `${width}px` } : {}),
      ...(height !== undefined ? { height: `${height}px` } : {}),
    };
    const look = [styles.fallback, className].filter(Boolean).join(' ');
    return alt ? (
      <span class={look} style={box} role="img" aria-label={alt} data-testid={testId}>
        {fallback}
      </span>
    ) : (
      <span class={look} style={box} data-testid={testId}>
        {fallback}
      </span>
    );
  }
  return (
    <img
      class={className}
      src={url}
      alt={alt}
      width={width}
      height={height}
      data-testid={testId}
      // Bytes the browser cannot decode show the fallback as well.
      onError={() => setBroken(src ?? null)}
    />
  );
}
