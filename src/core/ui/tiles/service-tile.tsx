import { useRef } from 'preact/hooks';
import { KolvoGlyphKind } from '../glyphs/glyph-kind';
import { KolvoGlyph } from '../glyphs/kolvo-glyph';
import { Icon, Icons } from '../icons';
import { FitText, Tappable, useElementSize } from '../layout';
import { colorVar } from '../theme/kolvo-color';
import styles from './tiles.module.css';

const VERTICAL_INSETS = 12 + 10;

/** In column form the glyph grows with the tile: the height inside the insets less 46, from 22 to 40. */
export function serviceTileGlyphSize(innerHeight: number): number {
  return Math.max(22, Math.min(40, innerHeight - 46));
}

/** A service on the map home: glyph, title and subtitle, as a row or as a column. */
export function ServiceTile({
  kind,
  title,
  subtitle,
  badge,
  onTap,
  horizontal = false,
}: {
  kind: KolvoGlyphKind;
  title: string;
  subtitle: string;
  badge?: string | undefined;
  /** Absent: the tile is inert (not announced as a button). */
  onTap?: (() => void) | undefined;
  horizontal?: boolean;
}) {
  const tile = useRef<HTMLDivElement>(null);
  const size = useElementSize(tile);
  const glyph = size ? serviceTileGlyphSize(size.height - VERTICAL_INSETS) : 40;
  const texts = (
    <div class={styles.serviceTexts}>
      <FitText class={styles.serviceTitle}>{title}</FitText>
      <span class={styles.serviceSubtitle}>{subtitle}</span>
    </div>
  );
  return (
    <div ref={tile} class={styles.serviceFrame}>
      <Tappable
        class={`${styles.serviceTile} ${horizontal ? styles.serviceRow : styles.serviceColumn}`}
        onTap={onTap}
        label={title}
      >
        {horizontal ? (
          <>
            <KolvoGlyph kind={kind} size={44} />
            {texts}
            <Icon icon={Icons.chevron_right_rounded} size={24} color="var(--kolvo-light-grey)" />
          </>
        ) : (
          <>
            <KolvoGlyph kind={kind} size={glyph} />
            <span class={styles.spacer} />
            {texts}
          </>
        )}
        {badge !== undefined && (
          <span class={styles.serviceBadge} style={{ backgroundColor: colorVar(KolvoGlyphKind[kind].color) }}>
            {badge}
          </span>
        )}
      </Tappable>
    </div>
  );
}
