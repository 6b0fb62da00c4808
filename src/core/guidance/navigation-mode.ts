import { secureStorage } from '../../platform';
import { ChangeNotifier } from './change-notifier';
import { KOLVO_NAV_MODES, type KolvoNavMode } from './nav-models';

export const NAV_MODE_KEY = 'kolvo_navigation_mode';

/** The chosen view, kept by name in the encrypted store beside the session's tokens. */
export const SecureNavigationModeStore = {
  async load(): Promise<KolvoNavMode | null> {
    try {
      const stored = await secureStorage().read(NAV_MODE_KEY);
      return KOLVO_NAV_MODES.find((mode) => mode === stored) ?? null;
    } catch {
      return null;
    }
  },
  async save(mode: KolvoNavMode): Promise<void> {
    try {
      await secureStorage().write(NAV_MODE_KEY, mode);
    } catch {
      // The choice holds for this run; the next one starts immersive again.
    }
  },
};

/** Immersive or classic, kept across runs. */
export class NavigationModeController extends ChangeNotifier {
  mode: KolvoNavMode = 'immersive';

  constructor(readonly store = SecureNavigationModeStore) {
    super();
  }

  async restore(): Promise<void> {
    const stored = await this.store.load();
    if (stored && stored !== this.mode) {
      this.mode = stored;
      this.notifyListeners();
    }
  }

  select(mode: KolvoNavMode) {
    if (mode === this.mode) return;
    this.mode = mode;
    this.notifyListeners();
    void this.store.save(mode);
  }
}
