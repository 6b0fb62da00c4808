/**
 * A theme as a subtree applies it: the class that sets its custom properties
 * (see `theme.css`) and the few values code needs outside CSS.
 */
export interface KolvoThemeData {
  readonly name: 'app' | 'design';
  /** Put on an element to dress its subtree in this theme; empty for the app-wide theme, which sits on the root. */
  readonly scopeClass: string;
  readonly fontFamily: string;
  readonly pageBackground: string;
  readonly primary: string;
}

/** The one theme of the whole app (always light); `theme.css` installs it on the root. */
export function kolvoTheme(): KolvoThemeData {
  return {
    name: 'app',
    scopeClass: '',
    fontFamily: 'Roboto, Inter, system-ui, -apple-system, "Segoe UI", sans-serif',
    pageBackground: 'var(--kolvo-app-page)',
    primary: 'var(--kolvo-brand-green)',
  };
}
