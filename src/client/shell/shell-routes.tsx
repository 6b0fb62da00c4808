import type { ComponentChildren } from 'preact';
import { type PageRoute, PageScaffold, pageRoute } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { ComingSoonTab } from './coming-soon-tab';
import type { OrderRecord } from './shell-state';

/**
 * The account pages one area opens in another, by name: an area never
 * imports another, it asks the shell's table. Each page's code loads on
 * demand; a page that is not in this version yet says it is coming.
 */
export const ShellRoutes = {
  support: '/support',
  history: '/history',
  addresses: '/addresses',
  promotions: '/promotions',
  referral: '/referral',
  marketplace: '/marketplace',
  rentals: '/rentals',
} as const;

export type ShellRouteName = (typeof ShellRoutes)[keyof typeof ShellRoutes];

export interface ShellRouteArgs {
  api: ApiService;
  order?: OrderRecord | null;
  /** The page's title where the caller names it ("Réductions", "Location de vélos"). */
  title?: string;
}

type PageBuilder = (args: ShellRouteArgs) => ComponentChildren;

const pages = new Map<ShellRouteName, PageBuilder>();

/** The signed-in shell registers the pages of this version; the others say they are coming. */
export function registerShellPage(name: ShellRouteName, build: PageBuilder) {
  pages.set(name, build);
}

const COMING_TITLES: Record<ShellRouteName, string> = {
  '/support': 'Assistance',
  '/history': 'Historique',
  '/addresses': 'Adresses',
  '/promotions': 'Réductions',
  '/referral': 'Inviter un ami',
  '/marketplace': 'Marketplace',
  '/rentals': 'Location de vélos',
};

export function shellRoute(name: ShellRouteName, args: ShellRouteArgs): PageRoute {
  const build = pages.get(name);
  if (build) return pageRoute(() => build(args), { name });
  const title = args.title ?? COMING_TITLES[name];
  return pageRoute(
    () => (
      <PageScaffold title={title}>
        <ComingSoonTab title={title} />
      </PageScaffold>
    ),
    { name },
  );
}
