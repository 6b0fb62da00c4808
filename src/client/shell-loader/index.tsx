import { LazyPage } from '../../core/ui/navigation';
import { FirstHomeLoad } from '../shell';

let alongside: () => Promise<unknown> = () => Promise.resolve();

/** What the shell needs besides its own code and the API's (the rooms' pages by name), fetched with them. */
export function loadAlongsideShell(load: () => Promise<unknown>) {
  alongside = load;
}

/**
 * The signed-in home and the clients every signed-in start needs (the
 * profile's and the deliveries') live in their own chunks, so the first
 * screens never load them.
 */
async function loadHome() {
  const [shell, apiModule] = await Promise.all([
    import('../main-shell').then((module) => {
      // The first tab's room starts downloading with the shell, not once the shell has drawn and asked for it.
      const first = module.SHELL_TABS[0];
      if (first) module.loadTab(first).catch(() => {});
      return module;
    }),
    import('../api'),
    alongside(),
  ]);
  return { MainShell: shell.MainShell, api: apiModule };
}

/** A returning customer starts fetching the home while the splash shows. */
export function prefetchHome() {
  loadHome().catch(() => {});
}

/** Signed in: the home's first requests leave with the API's code, not after the home's own. */
async function loadSignedInHome() {
  const home = await loadHome();
  FirstHomeLoad.start({ profile: home.api.ProfileApi.me(), orders: home.api.DeliveriesApi.orders() });
  return home;
}

/** What `AuthConfig.home` builds: the main shell. */
export function homePage() {
  return <LazyPage load={loadSignedInHome} render={(home) => <home.MainShell />} />;
}
