import type { ComponentChildren } from 'preact';

/** What a route was asked for: its name (a path-like text) and its arguments. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A full-screen page on the navigator's stack. */
export interface PageRoute {
  settings: RouteSettings;
  build: () => ComponentChildren;
  /** Lower pages stay visible below (sheets, dialogs shown as routes). */
  translucent?: boolean;
  /** How the page arrives: sliding in (default) or fading in. */
  transition?: 'slide' | 'fade';
}

export function pageRoute(build: () => ComponentChildren, settings: RouteSettings = {}): PageRoute {
  return { build, settings };
}

/** Gives the route for a name, or null when the name is not one of its own. */
export type RouteGenerator = (settings: RouteSettings) => PageRoute | null;
