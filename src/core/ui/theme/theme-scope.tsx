/*
 * Wraps children in a div that carries the theme's scope class, so the custom properties set by
 * that class reach the whole subtree.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import type { KolvoThemeData } from './kolvo-theme';
import styles from './theme-scope.module.css';

/** Dresses `children` in `theme`: `<KolvoThemeScope theme={kolvoDesignTheme()}>…</KolvoThemeScope>`. */
export function KolvoThemeScope({
  theme,
  children,
  class: className,
  style,
}: {
  theme: KolvoThemeData;
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
}) {
  // Empty and absent classes are dropped: the app theme, whose scopeClass is empty, leaves just
  // the base class and the caller's own.
  return (
    <div class={[styles.scope, theme.scopeClass, className].filter(Boolean).join(' ')} style={style}>
      {children}
    </div>
  );
}
