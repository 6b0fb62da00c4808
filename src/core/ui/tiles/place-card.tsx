import { KolvoCard } from '../cards/kolvo-card';
import type { KolvoGlyphKind } from '../glyphs/glyph-kind';
import { KolvoGlyph } from '../glyphs/kolvo-glyph';
import styles from './tiles.module.css';

/** A saved place in a horizontal list: glyph, name and up to two lines of address. */
export function PlaceCard({
  kind,
  label,
  address,
  onTap,
}: {
  kind: KolvoGlyphKind;
  label: string;
  address: string;
  onTap: () => void;
}) {
  return (
    <div class={styles.placeCard}>
      <KolvoCard insets={11} onTap={onTap}>
        <div class={styles.placeColumn}>
          <KolvoGlyph kind={kind} size={28} />
          <span class={styles.placeLabel}>{label}</span>
          <span class={styles.placeAddress}>{address}</span>
        </div>
      </KolvoCard>
    </div>
  );
}
