import { MethodChannelUnavailable, methodChannel } from '../../../platform';

/** The native side's launcher-icon switch; a browser has none, so it answers "not available". */
export const APP_ICON_CHANNEL = 'kolvoapp/app_icon';

const ALIAS = /^[A-Z][A-Z0-9_]{0,23}$/;

let lastApplied: string | null = null;

/** The launcher icon follows the visual pack; the native side knows which aliases exist. */
export const AppIcon = {
  /** "noel" gives "NOEL"; none, an empty name or one the alias rule refuses gives "DEFAULT". */
  aliasPour(pack: string | null): string {
    const alias = (pack ?? '').trim().toUpperCase();
    return alias !== '' && ALIAS.test(alias) ? alias : 'DEFAULT';
  },

  /** Asks for the pack's icon unless it is already the one applied; never fails. */
  async appliquerPourPack(pack: string | null): Promise<void> {
    const alias = AppIcon.aliasPour(pack);
    if (alias === lastApplied) return;
    try {
      await methodChannel(APP_ICON_CHANNEL).invoke('apply', { alias });
      lastApplied = alias;
    } catch (error) {
      // A browser has no launcher icon to switch: that answer is expected and silent.
      if (error instanceof MethodChannelUnavailable) return;
      // biome-ignore lint/suspicious/noConsole: the switch's one trace; the user is never told.
      console.debug(`Icone de l'application non changee : ${error}`);
    }
  },

  resetForTesting() {
    lastApplied = null;
  },
};
