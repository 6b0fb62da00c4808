/**
 * The painters' palette: the colours drawn on canvases and into map styles,
 * which cannot read the CSS tokens of `theme.css`. A colour that is also a
 * token bears the token's name and value; the rest belong to the drawings.
 * ARGB numbers (0xFF16A34A), alpha first.
 */
export const PAINT = {
  white: 0xffffffff,
  black: 0xff000000,
  night: 0xff0b1220,
  ink: 0xff111827,
  slate: 0xff374151,
  lightGrey: 0xff9ca3af,
  brandGreen: 0xff16a34a,
  darkGreen: 0xff0f7a35,
  brightGreen: 0xff22c55e,
  amber: 0xfff59e0b,
  red: 0xffdc2626,
  coralRed: 0xffef4444,
  blue: 0xff2563eb,
  violet: 0xff7c3aed,
  seasonRed: 0xffc8102e,
  seasonGold: 0xfff2c14e,

  /** The business orders' darker violet (pins, badges). */
  deepViolet: 0xff5b21b6,
  /** A travelled route, behind the part ahead. */
  travelledGrey: 0xff94a3b8,
  /** The navigation arrow's two reds. */
  arrowRed: 0xffff4d4f,
  arrowDarkRed: 0xffc81e1e,
  /** The drawings' greens: lit faces, shaded faces, the rider's clothes. */
  lightGreen: 0xff4ade80,
  clothGreen: 0xff12873d,
  boxShadeGreen: 0xff0b5d2a,
  helmetMint: 0xff34d399,
  /** The drawings' dark parts: tyres, glass, visor, legs. */
  tyre: 0xff1f2937,
  glass: 0xff1f2a37,
  visor: 0xff0f172a,
  trousers: 0xff1e293b,
  boots: 0xff334155,
  headlight: 0xfffde68a,
  /** The plain map pins of the map home: pick-up and drop-off. */
  pinGreen: 0xff00e600,
  pinRed: 0xffea4335,
  /** The shared-link pin's outline. */
  pinOutlineGreen: 0xff0f7a37,
} as const;
