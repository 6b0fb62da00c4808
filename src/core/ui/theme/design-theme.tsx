import type { ComponentChildren } from 'preact';
import type { KolvoThemeData } from './kolvo-theme';
import { KolvoThemeScope } from './theme-scope';

const DESIGN_SCOPE_CLASS = 'kolvo-design-theme';

/** The design theme (the home, the new-delivery form); a subtree wears it through `KolvoThemeScope` (or `KolvoDesignScope`). */
export function kolvoDesignTheme(): KolvoThemeData {
  return {
    name: 'design',
    scopeClass: DESIGN_SCOPE_CLASS,
    fontFamily: 'Inter, system-ui, -apple-system, "Segoe UI", sans-serif',
    pageBackground: 'var(--kolvo-design-page)',
    primary: 'var(--kolvo-brand-green)',
  };
}

/** Wraps a screen in the design theme: `<KolvoDesignScope>…</KolvoDesignScope>`. */
export function KolvoDesignScope({
  children,
  class: className,
}: {
  children: ComponentChildren;
  class?: string;
}) {
  return (
    <KolvoThemeScope theme={kolvoDesignTheme()} {...(className ? { class: className } : {})}>
      {children}
    </KolvoThemeScope>
  );
}
