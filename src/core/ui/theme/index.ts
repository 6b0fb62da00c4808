export * from './color';
export { KolvoDesignScope, kolvoDesignTheme } from './design-theme';
export { colorAt, colorOver, colorVar, KOLVO_COLORS, type KolvoColor } from './kolvo-color';
export { INTER, KolvoText, type KolvoTextStyle, textCss } from './kolvo-text';
export { type KolvoThemeData, kolvoTheme } from './kolvo-theme';
export { default as themeParts } from './theme-parts.module.css';
export { KolvoThemeScope } from './theme-scope';
