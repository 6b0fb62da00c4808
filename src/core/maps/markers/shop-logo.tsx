import { useEffect, useRef, useState } from 'preact/hooks';
import { roundedRectPath } from '../../../map-kit';
import { canvas, type DecodedImage } from '../../../platform';
import { colorAt, colorVar, kolvoDecodeWidth } from '../../ui';
import { OrderKindStyle } from '../order-kind-style';
import styles from './shop-logo.module.css';
import { acquireLogoImage, type FetchImage, fetchImageOverHttp, shopLogoAddress } from './shop-logo-images';

export interface ShopLogoProps {
  /** The logo's path on the API origin; absent or blank shows the initial. */
  logoUrl?: string | null;
  name: string;
  size?: number;
  fetchImage?: FetchImage;
}

/** The first character (a whole grapheme) of the trimmed name, in upper case; "B" for a blank name. */
export function shopInitial(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return 'B';
  let first: string | undefined;
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    first = new Intl.Segmenter('fr', { granularity: 'grapheme' }).segment(trimmed)[Symbol.iterator]().next()
      .value?.segment;
  }
  first ??= Array.from(trimmed)[0] ?? 'B';
  return first.toLocaleUpperCase('fr');
}

function paintCover(element: HTMLCanvasElement, image: DecodedImage, size: number): boolean {
  const ctx = canvas().attach(element, size, size);
  if (!ctx) return false;
  roundedRectPath(ctx, 0, 0, size, size, 0.28 * size);
  ctx.clip();
  const scale = Math.max(size / image.width, size / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, (size - width) / 2, (size - height) / 2, width, height);
  return true;
}

/**
 * A shop's logo in the location picker's suggestions: the logo loaded with
 * the signed-in picture headers, covering a rounded square, or the shop's
 * initial on the business colour when there is no logo or it cannot load.
 */
export function ShopLogo({ logoUrl, name, size = 32, fetchImage = fetchImageOverHttp }: ShopLogoProps) {
  const address = shopLogoAddress(logoUrl);
  const [failed, setFailed] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const radius = `${Math.round(0.28 * size * 1000) / 1000}px`;

  useEffect(() => {
    setFailed(false);
    if (!address) return;
    let live = true;
    const lease = acquireLogoImage(address, kolvoDecodeWidth(size), fetchImage);
    lease.image.then(
      (image) => {
        const element = canvasRef.current;
        if (live && (!element || !paintCover(element, image, size))) setFailed(true);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [address, size, fetchImage]);

  if (address && !failed) {
    return (
      <canvas
        ref={canvasRef}
        data-testid="shop-logo-image"
        class={styles.box}
        style={{ width: `${size}px`, height: `${size}px`, borderRadius: radius }}
      />
    );
  }
  const business = OrderKindStyle.business;
  return (
    <div
      data-testid="shop-logo-default"
      class={styles.initial}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: radius,
        background: colorAt(business.tone, 12),
        color: colorVar(business.tone),
        fontSize: `${Math.round(0.42 * size * 1000) / 1000}px`,
      }}
      aria-hidden="true"
    >
      {shopInitial(name)}
    </div>
  );
}
