import { AuthImage } from '../../core/images';
import { Icon, Icons } from '../../core/ui';
import styles from './rental-kit.module.css';

/**
 * A picture of the rental backend (vehicle or identity photo), sent for with
 * the bearer header, filling its parent's width at `height`. While it loads,
 * and when it cannot be had (no network, 401, 404, not an image), a grey box
 * with a bicycle stands in its place.
 */
export function BpNetworkImage({
  url,
  height,
  fit = 'cover',
  alt = '',
  testId,
}: {
  url: string | null | undefined;
  height: number;
  fit?: 'cover' | 'contain';
  alt?: string;
  testId?: string;
}) {
  return (
    <span class={styles.imageBox} style={{ height: `${height}px` }} data-testid={testId}>
      <AuthImage
        src={url}
        alt={alt}
        class={`${styles.image} ${fit === 'contain' ? styles.contain : styles.cover}`}
        fallback={
          <span class={styles.placeholder}>
            <Icon icon={Icons.pedal_bike_rounded} size={42} color="var(--kolvo-light-grey)" />
          </span>
        }
      />
    </span>
  );
}
