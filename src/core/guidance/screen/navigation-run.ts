import { type Geolocation, geolocation, haptics, onAppLifecycle } from '../../../platform';
import type { KolvoNavMode, NavDestination } from '../nav-models';
import { NavSyncService } from '../nav-sync-service';
import { NavigationController, type NavigationDeps } from '../navigation-controller';
import { NavigationModeController } from '../navigation-mode';
import { NavigationSession } from '../navigation-session';
import { openNavigationScreens } from '../navigation-state';
import { NavOverlays } from './nav-overlays';
import { NavigationCamera } from './navigation-camera';

/** A medium impact where the device has a vibration motor. */
const ARRIVAL_BUZZ_MS = 40;

export interface NavigationRunOptions {
  destination: NavDestination;
  orderId: string | null;
  /** Tests hand in fakes of the engine's parts. */
  deps?: NavigationDeps;
  sync?: NavSyncService;
  mode?: NavigationModeController;
  geo?: () => Geolocation;
}

/**
 * One guided navigation, as long as its screen is open: the engine, its
 * mirroring and view mode joined in a session, the permission check that
 * starts it, the camera and the overlays. The screen re-renders on `onChange`.
 */
export class NavigationRun {
  readonly controller: NavigationController;
  readonly mode: NavigationModeController;
  readonly session: NavigationSession;
  readonly camera: NavigationCamera;
  readonly overlays = new NavOverlays();
  permissionPanel = false;
  arrived = false;
  onChange: () => void = () => {};
  private lastMode: KolvoNavMode | null = null;
  private disposed = false;
  private readonly stopLifecycle: () => void;
  private readonly geo: () => Geolocation;
  private readonly listener = () => this.onSession();

  constructor(options: NavigationRunOptions) {
    openNavigationScreens.value += 1;
    this.geo = options.geo ?? geolocation;
    const sync = options.sync ?? new NavSyncService();
    this.controller = new NavigationController(options.destination, options.orderId, sync, options.deps);
    this.controller.onArrived = () => this.onArrived();
    this.stopLifecycle = onAppLifecycle((state) => void this.controller.onAppLifecycle(state));
    this.mode = options.mode ?? new NavigationModeController();
    this.session = new NavigationSession(this.controller, this.mode);
    this.camera = new NavigationCamera(this.session);
    this.session.addListener(this.listener);
  }

  /** Started once the screen shows: the saved view, the marker bitmaps, the permission and the engine. */
  open(pinStyle: Parameters<NavOverlays['buildIcons']>[0]) {
    void this.mode.restore();
    void this.overlays.buildIcons(pinStyle, () => this.live).then((built) => built && this.onChange());
    void this.begin();
  }

  get live(): boolean {
    return !this.disposed;
  }

  async begin(): Promise<void> {
    let permission = await this.geo().checkPermission();
    if (permission === 'denied') permission = await this.geo().requestPermission();
    if (!this.live) return;
    const serviceOn = await this.geo().isLocationServiceEnabled();
    if (!this.live) return;
    if (permission !== 'denied' && permission !== 'deniedForever' && serviceOn) {
      this.permissionPanel = false;
      this.onChange();
      await this.session.start();
    } else {
      this.permissionPanel = true;
      this.onChange();
    }
  }

  /**
   * "Autoriser la localisation": the web has no settings page to open for a
   * refusal remembered by the browser, so asking again is all there is.
   */
  allowLocation() {
    void this.begin();
  }

  private onSession() {
    if (!this.live) return;
    const mode = this.session.navigationMode;
    if (this.lastMode !== null && mode !== this.lastMode) this.camera.modeChanged();
    this.lastMode = mode;
    try {
      // Before the rebuild, which then shows the bubble and label of this very notification.
      this.overlays.ensure(this.session);
    } catch {
      // A drawing that failed is tried again at the next notification; the old bitmaps stay.
    }
    this.onChange();
    this.camera.follow();
  }

  private onArrived() {
    if (this.arrived) return;
    this.arrived = true;
    haptics().vibrate(ARRIVAL_BUZZ_MS);
  }

  toggleVoice() {
    this.controller.voice.enabled = !this.controller.voice.enabled;
    this.onChange();
  }

  /** Ends the trip on the server; true when it ended (a failure keeps the screen as it was). */
  async terminate(): Promise<boolean> {
    try {
      await this.controller.finishNavigation();
      return true;
    } catch {
      return false;
    }
  }

  dispose() {
    if (this.disposed) return;
    this.disposed = true;
    openNavigationScreens.value -= 1;
    this.stopLifecycle();
    this.session.removeListener(this.listener);
    this.session.dispose();
    this.controller.dispose();
    this.mode.dispose();
  }
}
