import type { StandInMode } from './defences';

export interface StandInOptions {
  /** Ads shown as a popup over the home (default true); journeys that do not look at it turn it off. */
  popupAds?: boolean;
  /** Fixed registration and recovery code, so tests know what to type. */
  fixedCode?: string;
  /** The control switches answer in development and test only; production by default. */
  mode?: StandInMode;
}
