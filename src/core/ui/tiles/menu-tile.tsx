import type { ComponentChildren } from 'preact';
import type { KolvoGlyphKind } from '../glyphs/glyph-kind';
import { KolvoGlyph } from '../glyphs/kolvo-glyph';
import { Icon, Icons } from '../icons';
import { Tappable } from '../layout';
import styles from './tiles.module.css';

/** A profile menu entry: glyph, title, optional subtitle, and a chevron unless `trailing` replaces it. */
export function MenuTile({
  kind,
  title,
  subtitle,
  onTap,
  trailing,
}: {
  kind: KolvoGlyphKind;
  title: string;
  subtitle?: string | undefined;
  onTap: () => void;
  trailing?: ComponentChildren;
}) {
  return (
    <Tappable class={styles.menuTile} onTap={onTap}>
      <KolvoGlyph kind={kind} size={32} />
      <div class={styles.grow}>
        <div class={styles.menuTitle}>{title}</div>
        {subtitle !== undefined && <div class={styles.detail}>{subtitle}</div>}
      </div>
      {trailing ?? <Icon icon={Icons.chevron_right_rounded} size={24} color="var(--kolvo-light-grey)" />}
    </Tappable>
  );
}
