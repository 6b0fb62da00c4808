/*
 * Draws a small decorative tile by looking up its kind in the glyph table, then using one colour
 * for both the pale background and the icon. Corner radius and icon scale with the size.
 */
import { Icon } from '../icons';
import { colorAt, colorVar, type KolvoColor } from '../theme/kolvo-color';
import { KolvoGlyphKind } from './glyph-kind';

/** A kind's icon on a rounded tile tinted with its colour (or `color`). */
export function KolvoGlyph({
  kind,
  size,
  color,
}: {
  kind: KolvoGlyphKind;
  size: number;
  color?: KolvoColor | undefined;
}) {
  const look = KolvoGlyphKind[kind];
  // An override replaces the tint and icon colour together; the icon stays the kind's.
  const tone = color ?? look.color;
  return (
    <span
      data-glyph={kind}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${0.3 * size}px`,
        backgroundColor: colorAt(tone, 12),
      }}
    >
      <Icon icon={look.icon} size={0.54 * size} color={colorVar(tone)} />
    </span>
  );
}
