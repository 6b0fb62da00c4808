// The newer design system's door: its theme and text styles, its components
// and the bottom bar. Importing it brings the design theme's stylesheet along.

export { kolvoAsset } from './assets';
export * from './bottom-navigation';
export * from './components';
export { DesignColors, KolvoDesignScope, KolvoRadius, kolvoDesignTheme, SOFT_SHADOW } from './design-theme';
export { INTER, KolvoText, type KolvoTextStyle, textCss } from './kolvo-text';
export { kolvoSharedFontSize, widestLabel } from './shared-font-size';
