import { useEffect, useRef, useState } from 'preact/hooks';
import { type AcquiredImage, acquireImage } from '../../core/images';
import { KolvoGlyph, type KolvoGlyphKind } from '../../core/ui';
import styles from './shop-kit.module.css';

/** A picture ready this soon came from memory: it shows at once rather than fading in. */
const FROM_MEMORY_MS = 40;

export interface MarketplaceImageProps {
  /** Null: the placeholder, without a request. */
  src: string | null;
  glyph: KolvoGlyphKind;
  glyphSize: number;
  radius: number | string;
  alt?: string;
  class?: string;
  testId?: string;
  acquire?: (url: string, signal: AbortSignal) => Promise<AcquiredImage>;
}

type Shown = { src: string; url: string; fade: boolean };

/**
 * A marketplace picture filling its box (cover), clipped to its radius: a
 * light grey box while it loads, the glyph placeholder when there is none or
 * it fails, and, when the address changes, the previous picture until the new
 * one is ready.
 */
export function MarketplaceImage({
  src,
  glyph,
  glyphSize,
  radius,
  alt = '',
  class: className,
  testId,
  acquire = acquireImage,
}: MarketplaceImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const held = useRef<AcquiredImage | null>(null);

  useEffect(() => {
    if (!src) {
      held.current?.release();
      held.current = null;
      setShown(null);
      return;
    }
    const leaving = new AbortController();
    const started = performance.now();
    acquire(src, leaving.signal).then(
      (image) => {
        held.current?.release();
        held.current = image;
        setShown({ src, url: image.objectUrl, fade: performance.now() - started > FROM_MEMORY_MS });
      },
      () => {
        if (!leaving.signal.aborted) setFailed(src);
      },
    );
    return () => leaving.abort();
  }, [src, acquire]);

  useEffect(
    () => () => {
      held.current?.release();
      held.current = null;
    },
    [],
  );

  const box = [styles.picture, className].filter(Boolean).join(' ');
  const style = { borderRadius: typeof radius === 'number' ? `${radius}px` : radius };
  if (!src || failed === src) {
    return (
      <span class={`${box} ${styles.placeholder}`} style={style} data-testid={testId} data-placeholder="">
        <KolvoGlyph kind={glyph} size={glyphSize} />
      </span>
    );
  }
  return (
    <span class={`${box} ${shown ? '' : styles.waiting}`} style={style} data-testid={testId}>
      {shown && (
        <img
          key={shown.url}
          class={shown.fade ? styles.fadeIn : undefined}
          src={shown.url}
          alt={alt}
          onError={() => setFailed(shown.src)}
        />
      )}
    </span>
  );
}
