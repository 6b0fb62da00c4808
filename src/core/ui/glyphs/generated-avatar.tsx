import { colorVar, type KolvoColor } from '../theme/kolvo-color';
import { KolvoSymbol } from './kolvo-symbol';

const PALETTE: readonly KolvoColor[] = [
  'brand-green',
  'teal',
  'blue',
  'violet',
  'pink',
  'orange',
  'deep-teal',
];

/** The colour a seed always gets: a 31-based hash of its UTF-16 code units, kept to 31 bits. */
export function generatedAvatarColor(seed: string): KolvoColor {
  let hash = 7;
  for (let i = 0; i < seed.length; i += 1) {
    // Math.imul keeps the product exact in 32 bits; the mask keeps 31 of them, as the hash wants.
    hash = (Math.imul(hash, 31) + seed.charCodeAt(i)) & 0x7fffffff;
  }
  return PALETTE[hash % PALETTE.length]!;
}

/** A coloured disc with initials, or the white brand symbol when there are none. */
export function GeneratedAvatar({
  seed,
  initials,
  radius,
}: {
  seed: string;
  initials: string;
  radius: number;
}) {
  const color = generatedAvatarColor(seed);
  return (
    <span
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: `${2 * radius}px`,
        height: `${2 * radius}px`,
        borderRadius: '50%',
        backgroundColor: colorVar(color),
        color: 'var(--kolvo-white)',
        fontWeight: 900,
        fontSize: `${0.7 * radius}px`,
        lineHeight: 1,
      }}
    >
      {initials !== '' ? initials : <KolvoSymbol size={1.1 * radius} color="white" accent={color} />}
    </span>
  );
}
