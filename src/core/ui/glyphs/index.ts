export { GeneratedAvatar, generatedAvatarColor } from './generated-avatar';
export { type GlyphKindLook, KolvoGlyphKind } from './glyph-kind';
export { KolvoGlyph } from './kolvo-glyph';
export { KolvoSymbol } from './kolvo-symbol';
