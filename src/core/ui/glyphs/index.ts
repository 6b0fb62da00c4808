export { GeneratedAvatar, generatedAvatarColor } from './generated-avatar';
export { type GlyphKindLook, KolvoGlyphKind } from './glyph-kind';
export { kolvoAsset } from './kolvo-asset';
export { KolvoGlyph } from './kolvo-glyph';
export { KolvoSymbol } from './kolvo-symbol';
export { backdropStreets, KolvoMapBackdrop } from './map-backdrop';
