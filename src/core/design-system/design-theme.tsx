import type { ComponentChildren } from 'preact';
import { type KolvoThemeData, KolvoThemeScope } from '../ui/theme';

const DESIGN_SCOPE_CLASS = 'kolvo-design-theme';

/** The newer design theme; a subtree wears it through `KolvoThemeScope` (or `KolvoDesignScope`). */
export function kolvoDesignTheme(): KolvoThemeData {
  return {
    name: 'design',
    scopeClass: DESIGN_SCOPE_CLASS,
    fontFamily: 'Inter, system-ui, -apple-system, "Segoe UI", sans-serif',
    pageBackground: '#f7f8fa',
    primary: '#16a34a',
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

/** The design system's corner radius token. */
export const KolvoRadius = {
  /** 18 on every corner, as CSS; a new value on every read. */
  get card(): string {
    return `${18}px`;
  },
};

/** The design system's colours (ARGB), as the components use them. */
export const DesignColors = {
  brandGreen: 0xff16a34a,
  darkGreen: 0xff0f7a35,
  ink: 0xff111827,
  grey: 0xff6b7280,
  lightGrey: 0xff9ca3af,
  fieldGrey: 0xfff3f4f6,
  page: 0xfff7f8fa,
  hairline: 0xffe6e8ec,
  paleGreen: 0xffe6f4ea,
  palerGreen: 0xfff2f9f4,
  red: 0xffdc2626,
  blue: 0xff2563eb,
  amber: 0xfff59e0b,
  night: 0xff0b1220,
  white: 0xffffffff,
} as const;

/** Cards and round buttons float on this soft shadow (night at 0x0F). */
export const SOFT_SHADOW = '0 3px 12px rgb(11 18 32 / 0.059)';
