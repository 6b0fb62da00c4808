/*
 * Stacks the brand over a tagline and chooses between picture and text. The text stands in when
 * there is no source for the picture or when loading it fails.
 */
import { useState } from 'preact/hooks';
import { kolvoAsset } from '../glyphs/kolvo-asset';
import { KolvoText, textCss } from '../theme/kolvo-text';
import styles from './wordmark.module.css';

const LOGO = 'assets/images/logo_transparent.png';

/** The brand name over its tagline; the logo picture when the app ships one, else "KOLVO" in green. */
export function KolvoWordmark({ tagline, size = 30 }: { tagline: string; size?: number }) {
  // With no source the `img` is never rendered, so nothing is requested.
  const source = kolvoAsset(LOGO);
  // Set by the image's error event and not reset while the component is mounted. The picture is
  // 0.82 of `size` high: 24.6px at the default 30.
  const [broken, setBroken] = useState(false);
  return (
    <div class={styles.wordmark}>
      {source && !broken ? (
        <img
          src={source}
          alt="KOLVO"
          style={{ height: `${0.82 * size}px` }}
          class={styles.contain}
          data-testid="kolvo-wordmark-logo"
          onError={() => setBroken(true)}
        />
      ) : (
        <span
          data-testid="kolvo-wordmark-text"
          style={textCss(KolvoText.display, {
            fontSize: size,
            fontWeight: 800,
            color: 'var(--kolvo-brand-green)',
            lineHeight: 1,
          })}
        >
          KOLVO
        </span>
      )}
      <span style={textCss(KolvoText.body, { fontSize: 14, color: 'var(--kolvo-ink)' })}>{tagline}</span>
    </div>
  );
}
