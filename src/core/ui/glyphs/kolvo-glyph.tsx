import { Icon } from '../icons';
import { type Argb, cssAt, cssColor } from '../theme/color';
import { KolvoGlyphKind } from './glyph-kind';

/** A kind's icon on a rounded tile tinted with its colour (or `color`). */
export function KolvoGlyph({
  kind,
  size,
  color,
}: {
  kind: KolvoGlyphKind;
  size: number;
  color?: Argb | undefined;
}) {
  const look = KolvoGlyphKind[kind];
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
        backgroundColor: cssAt(tone, 12),
      }}
    >
      <Icon icon={look.icon} size={0.54 * size} color={cssColor(tone)} />
    </span>
  );
}
