import type { StandInMode } from './defences';

export interface StandInOptions {
  /**
   * Ads and the sponsored banner shown as a popup over the home (default
   * true); journeys that do not look at them turn them off.
   */
  popupAds?: boolean;
  /** Fixed registration and recovery code, so tests know what to type. */
  fixedCode?: string;
  /** The control switches answer in development and test only; production by default. */
  mode?: StandInMode;
}
