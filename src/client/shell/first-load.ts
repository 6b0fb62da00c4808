import type { ApiResult, Refusal } from '../../core/network';
import type { DeliveryOrder, Profile } from '../api';

/** The home's first two replies, asked for as soon as the API is there. */
export interface FirstLoad {
  readonly profile: Promise<ApiResult<Profile, Refusal>>;
  readonly orders: Promise<ApiResult<readonly DeliveryOrder[], Refusal>>;
}

let pending: FirstLoad | null = null;

/**
 * The signed-in home's first requests, started by the shell-loader while the
 * home's code still downloads, and taken once by the home's first load.
 */
export const FirstHomeLoad = {
  start(load: FirstLoad) {
    pending = load;
  },

  take(): FirstLoad | null {
    const load = pending;
    pending = null;
    return load;
  },
};
