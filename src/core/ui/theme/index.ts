export * from './color';
export { type KolvoThemeData, kolvoTheme } from './kolvo-theme';
export { default as themeParts } from './theme-parts.module.css';
export { KolvoThemeScope } from './theme-scope';
