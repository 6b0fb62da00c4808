import type { ComponentChildren } from 'preact';
import { type PageRoute, pageRoute } from '../../core/ui/navigation';

/** A page route whose page fades in and out (the splash's transitions). */
export function fadeRoute(build: () => ComponentChildren, name?: string): PageRoute {
  return { ...pageRoute(build, name ? { name } : {}), transition: 'fade' };
}
