import { useEffect, useRef, useState } from 'preact/hooks';
import { canvas, type DecodedImage } from '../../../platform';
import { acquirePicture, type FetchPicture, pictureAddress } from '../../images';
import { kolvoDecodeWidth } from '../format/image-size';
import { colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './cards.module.css';

const RING = 2;
const RING_GAP = 2;

function paintCover(element: HTMLCanvasElement, image: DecodedImage, side: number) {
  const ctx = canvas().attach(element, side, side);
  if (!ctx) return false;
  const scale = Math.max(side / image.width, side / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, (side - width) / 2, (side - height) / 2, width, height);
  return true;
}

/**
 * A person's photo in a ringed circle, or their initials on the dark fill
 * while it loads and when it cannot. A new photo replaces the old one only
 * once it is ready, so the circle never flashes empty.
 */
export function KolvoAvatar({
  photoUrl,
  headers = {},
  initials,
  radius,
  ringColor = 'brand-green',
  fetchPicture,
}: {
  photoUrl?: string | null | undefined;
  headers?: Record<string, string>;
  initials: string;
  radius: number;
  ringColor?: KolvoColor;
  fetchPicture?: FetchPicture;
}) {
  const diameter = 2 * radius;
  const inner = diameter - 2 * (RING + RING_GAP);
  const address = pictureAddress(photoUrl);
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const headerKey = JSON.stringify(headers);

  // Headers count by content (headerKey): a new object at every render must not reload the photo.
  useEffect(() => {
    if (!address) {
      setShown(null);
      setFailed(false);
      return;
    }
    setFailed(false);
    let live = true;
    const lease = acquirePicture(address, headers, kolvoDecodeWidth(diameter), fetchPicture);
    lease.image.then(
      (image) => {
        if (!live || !canvasRef.current) return;
        if (paintCover(canvasRef.current, image, inner)) setShown(address);
        else setFailed(true);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [address, headerKey, diameter, inner, fetchPicture]);

  const photoVisible = address !== null && shown !== null && !failed;
  return (
    <span
      class={styles.avatar}
      style={{ width: `${diameter}px`, height: `${diameter}px`, borderColor: colorVar(ringColor) }}
    >
      <span class={styles.avatarInner}>
        {!photoVisible && (address === null || failed) && (
          <span class={styles.avatarInitials} style={{ fontSize: `${0.62 * radius}px` }}>
            {initials === '' ? '?' : initials}
          </span>
        )}
        <canvas
          ref={canvasRef}
          class={styles.avatarPhoto}
          style={{
            width: `${inner}px`,
            height: `${inner}px`,
            // Shown, it inherits: a photo inside a hidden tab or page stays hidden with it.
            visibility: photoVisible ? 'inherit' : 'hidden',
          }}
        />
      </span>
    </span>
  );
}
