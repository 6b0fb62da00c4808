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
  // The first tab's room downloads beside the shell, not once the shell has arrived and asked for it.
  import('../home').catch(() => {});
  const [shell, apiModule] = await Promise.all([import('../main-shell'), import('../api'), alongside()]);
  return { MainShell: shell.MainShell, api: apiModule };
}

/** A returning customer starts fetching the home while the splash shows; one signing in, with the sign-in's request. */
export function prefetchHome() {
  loadHome().catch(() => {});
}

/**
 * Signed in: the home's first requests (the profile, the orders and the
 * feature switches its sections depend on) leave as soon as the API's code
 * is here, beside the rest of the shell's code rather than after it.
 */
async function loadSignedInHome() {
  const home = loadHome();
  const api = await import('../api').catch(() => null);
  if (api) {
    FirstHomeLoad.start({ profile: api.ProfileApi.me(), orders: api.DeliveriesApi.orders() });
    import('../../core/feature-flags').then(({ FeatureFlags }) => FeatureFlags.refresh()).catch(() => {});
  }
  return home;
}

/** What `AuthConfig.home` builds: the main shell. */
export function homePage() {
  return <LazyPage load={loadSignedInHome} render={(home) => <home.MainShell />} />;
}
