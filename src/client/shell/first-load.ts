/** The home's first two replies, asked for as soon as the API is there. */
export interface FirstLoad {
  profile: Promise<unknown>;
  orders: Promise<unknown>;
}

let pending: FirstLoad | null = null;

/**
 * The signed-in home's first requests, started by the shell-loader while the
 * home's code still downloads, and taken once by the home's first load.
 */
export const FirstHomeLoad = {
  start(load: FirstLoad) {
    // Marked as handled here: the home takes them later and reads their failures itself.
    load.profile.catch(() => undefined);
    load.orders.catch(() => undefined);
    pending = load;
  },

  take(): FirstLoad | null {
    const load = pending;
    pending = null;
    return load;
  },
};
