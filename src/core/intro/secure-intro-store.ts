import { secureStorage } from '../../platform';

export const INTRO_SEEN_KEY = 'kolvo_intro_seen_v1';

/** Remembers, in encrypted storage, that the first run is over. */
export const SecureIntroStore = {
  /** A store that cannot be read counts as seen: a broken store never forces the form on a returning user. */
  async seen(): Promise<boolean> {
    try {
      const value = await secureStorage().read(INTRO_SEEN_KEY);
      return value === null ? false : value === '1';
    } catch {
      return true;
    }
  },

  async markSeen(): Promise<void> {
    try {
      await secureStorage().write(INTRO_SEEN_KEY, '1');
    } catch {
      // The form opens again on the next signed-out start.
    }
  },
};

export type IntroStore = typeof SecureIntroStore;
