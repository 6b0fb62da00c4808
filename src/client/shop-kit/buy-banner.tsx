/*
 * Renders the marketplace's buy entry as one button: a tap anywhere on it calls `onTap`, and the
 * pictures, texts and chevron inside take no taps of their own. It keeps no state, so where the
 * tap leads is the caller's choice.
 */
import { Icon, Icons, kolvoAsset } from '../../core/ui';
import { KolvoIllustration } from '../../map-kit';
import styles from './shop-kit.module.css';

/**
 * Draws nothing when `kolvoAsset` gives no source, so the banner keeps its texts without a broken
 * image beside them. The empty `alt` marks the picture as decoration for screen readers.
 */
function Picture({ path, class: className }: { path: string; class?: string | undefined }) {
  const source = kolvoAsset(path);
  return source ? <img class={className} src={source} alt="" /> : null;
}

/** The marketplace's dark green "Acheter" banner. */
export function MarketplaceBuyBanner({ onTap }: { onTap: () => void }) {
  // The `aria-label` replaces the inner texts for assistive technology, so it has to change
  // whenever they do.
  return (
    <button
      type="button"
      class={styles.buyBanner}
      aria-label="Acheter, boutiques vérifiées"
      data-testid="marketplace-buy-banner"
      onClick={onTap}
    >
      <span class={styles.buyCircle} aria-hidden="true" />
      <Picture path="assets/images/home/home_marketplace.png" class={styles.buyPicture} />
      <span class={styles.buyTexts}>
        <span class={styles.buyChip}>
          <Picture path="assets/images/logo_transparent.png" class={styles.buyLogo} />
          <KolvoIllustration vehicle="bicycle" size={24} />
        </span>
        <span class={styles.buyTitle}>Acheter</span>
        <span class={styles.buyLine}>Boutiques vérifiées</span>
      </span>
      <span class={styles.buyChevron} aria-hidden="true">
        <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-dark-green)" />
      </span>
    </button>
  );
}
