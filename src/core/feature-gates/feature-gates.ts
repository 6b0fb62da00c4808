import { FeatureFlags, type FlagKey } from '../feature-flags';

type Flags = Pick<typeof FeatureFlags, 'isEnabled' | 'refresh'>;

export interface FeatureGateOptions {
  /** True while the page that asked is still shown: a gate answered after it left opens nothing. */
  isShown: () => boolean;
  /** Opens the service's home; null while its area is not in this version. */
  openHome: (() => Promise<unknown>) | null;
  /** Opens the service's coming-soon page. */
  openComingSoon: () => Promise<unknown>;
  flags?: Flags;
}

async function openGated(flag: FlagKey, force: boolean, options: FeatureGateOptions): Promise<void> {
  const flags = options.flags ?? FeatureFlags;
  // The refresh keeps the last flags on any failure, so an offline gate answers from them.
  await flags.refresh({ force });
  if (!options.isShown()) return;
  if (flags.isEnabled(flag) && options.openHome) await options.openHome();
  else await options.openComingSoon();
}

/** The freight entry: its home while "KOLVO_FRET" is on, its coming-soon page otherwise (flags cached 120 s). */
export const openKolvoFret = (options: FeatureGateOptions) => openGated('KOLVO_FRET', false, options);

/** The tickets entry: as freight, but always with fresh flags. */
export const openKolvoTickets = (options: FeatureGateOptions) => openGated('KOLVO_TICKETS', true, options);
