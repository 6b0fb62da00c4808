import { useEffect, useState } from 'preact/hooks';
import { type Ad, adImageKey } from './ad';
import styles from './ads.module.css';
import type { AdsApi } from './ads-api';
import type { AdsCache } from './ads-cache';

/** Bytes kept without their content type: SVG must be named to decode, the others the browser sniffs. */
function pictureType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))
    ? 'image/svg+xml'
    : '';
}

async function loadBytes(
  ad: Ad,
  key: string,
  api: AdsApi,
  cache: AdsCache,
  signal: AbortSignal,
): Promise<Uint8Array | null> {
  const cached = await cache.readImage(key).catch(() => null);
  if (cached) return cached;
  const bytes = await api.imageBytes(ad, signal).catch(() => null);
  if (bytes) void cache.writeImage(key, bytes).catch(() => {});
  return bytes;
}

/** An ad's picture from the cache, else downloaded once and kept; a grey box until it shows. */
export function KolvoAdImage({ ad, api, cache }: { ad: Ad; api: AdsApi; cache: AdsCache }) {
  const key = adImageKey(ad);
  const [picture, setPicture] = useState<{ key: string; url: string } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    // A picture this tile no longer shows is no longer downloaded, and a reply for it is dropped.
    const shown = new AbortController();
    let url: string | null = null;
    void loadBytes(ad, key, api, cache, shown.signal).then((bytes) => {
      if (shown.signal.aborted || !bytes) return;
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pictureType(bytes) }));
      setPicture({ key, url });
    });
    return () => {
      shown.abort();
      if (url) {
        const stale = url;
        // Revoked a moment later, so the next picture can replace it without a blank frame.
        setTimeout(() => URL.revokeObjectURL(stale), 1000);
      }
    };
  }, [key]);

  return (
    <div class={styles.image} data-testid={`ad-img-${key}`}>
      {picture && broken !== picture.url && (
        <img src={picture.url} alt="" class={styles.picture} onError={() => setBroken(picture.url)} />
      )}
    </div>
  );
}
