// The guided navigation page: its own chunk, reached through `openKolvoNavigation`.
import { useEffect, useState } from 'preact/hooks';
import { MapView, textMetrics } from '../../../platform';
import { kolvoLightMapStyle, type OrderKindStyle } from '../../maps';
import { cssColor, Icon, Icons, KolvoActionButton, KolvoCard, openBottomSheet } from '../../ui';
import { useController, usePage } from '../../ui/navigation';
import type { NavDestination } from '../nav-models';
import type { NavigationProfile } from '../navigation-profile';
import { ClassicNavigationView } from '../views/classic-view';
import { ImmersiveNavigationView } from '../views/immersive-view';
import { NavTrafficLegend } from '../views/nav-components';
import { IMMERSIVE_ZOOM } from '../views/overlays';
import { routeTrafficLevel } from '../views/traffic';
import { CLASSIC_ZOOM, IMMERSIVE_TILT } from './navigation-camera';
import { NavigationRun, type NavigationRunOptions } from './navigation-run';
import styles from './navigation-screen.module.css';

/**
 * Zoom levels added or taken off per press. The camera clamps the sum, so from 16.6 three presses
 * in give 19.0 and the fourth stops at 19.5 instead of 19.8.
 */
const ZOOM_STEP = 0.8;

export interface KolvoNavigationScreenProps {
  destination: NavDestination;
  profile: typeof NavigationProfile;
  contextLabel: string | null;
  /** ARGB. */
  accent: number;
  orderStyle: OrderKindStyle;
  orderId: string | null;
  /** Tests hand in the engine's fakes. */
  engine?: Omit<NavigationRunOptions, 'destination' | 'orderId'>;
}

type QuitChoice = 'minimize' | 'terminate';

/**
 * Only reports the choice: each button pops the sheet with its value, and `askQuit`, which awaits
 * it, does the ending or the leaving.
 */
function QuitSheet() {
  const page = usePage();
  return (
    <div class={styles.sheet}>
      <p class={styles.sheetTitle}>Itineraire en cours</p>
      <p class={styles.sheetText}>
        Reduire garde l'itineraire actif : il sera retrouve au retour dans l'application.
      </p>
      <KolvoActionButton
        icon={Icons.unfold_less_rounded}
        label="Reduire"
        role="secondary"
        variant="filled"
        size="medium"
        expanded
        onPressed={() => page.pop('minimize')}
        testId="nav-minimize"
      />
      <KolvoActionButton
        icon={Icons.flag_rounded}
        label="Terminer l'itineraire"
        role="primary"
        variant="filled"
        size="medium"
        expanded
        onPressed={() => page.pop('terminate')}
        testId="nav-terminate"
      />
    </div>
  );
}

/**
 * Falls back to 844 when there are no screen metrics, so the immersive padding still has a number
 * to work from.
 */
function screenHeight(): number {
  return textMetrics().screen()?.height ?? 844;
}

/**
 * The screen's height, read when it changes rather than at every rebuild:
 * read after the map's markers moved, it made the page lay itself out again
 * at each new position.
 */
function useScreenHeight(): number {
  // The function itself is passed, not its result, so the metrics are read for the first render
  // and not at each one.
  const [height, setHeight] = useState(screenHeight);
  useEffect(() => {
    const measure = () => setHeight(screenHeight());
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return height;
}

/** A guided navigation full screen: the map that follows the device, one of two views over it, its sheets. */
export function KolvoNavigationScreen(props: KolvoNavigationScreenProps) {
  const page = usePage();
  // The number is never read: the run changes its objects in place, so raising a counter is what
  // makes the component render again.
  const [, setTick] = useState(0);
  // The type of `engine` leaves out `destination` and `orderId`, so the props decide both.
  // Building a run raises the count of open navigation screens, which its `dispose` lowers, so it
  // must not be built at each render.
  const run = useController(
    () =>
      new NavigationRun({
        destination: props.destination,
        orderId: props.orderId,
        ...props.engine,
      }),
  );
  // Set during render, so it is in place before the effect below opens the run and the first
  // notification arrives.
  run.onChange = () => setTick((n) => n + 1);
  // Runs once, after the first render. The permission check it sets off ends either in the
  // session's start or in the permission panel. A later change of `orderStyle` does not rebuild
  // the icons.
  useEffect(() => run.open(props.orderStyle), []);

  const { session, camera, controller } = run;
  const immersive = session.navigationMode === 'immersive';
  const height = useScreenHeight();
  // A height of 844 gives 354.48 at the top in the immersive view, where the classic one keeps 150
  // whatever the screen. The traffic legend sits 12 px above the bottom value, at 242 or 212.
  const padding = immersive ? { top: 0.42 * height, bottom: 230 } : { top: 150, bottom: 200 };
  // Serves the opening camera only: with no position known yet the map opens on the destination,
  // and `follow` moves it to the trip later.
  const start = controller.progress.position ?? props.destination.point;

  const terminate = async () => {
    // A failed ending leaves the page open for another try. The page may have gone while the
    // server answered, hence the check before the pop.
    if ((await run.terminate()) && page.isPresent()) page.pop();
  };
  const askQuit = async () => {
    const choice = await openBottomSheet<QuitChoice>(page.navigator, 'Itineraire en cours', () => (
      <QuitSheet />
    ));
    // The run can be disposed while the sheet is open, and nothing is left to end or close then.
    if (!run.live) return;
    // Reducing closes the page without calling `finishNavigation`; a result that is neither choice
    // changes nothing.
    if (choice === 'terminate') await terminate();
    else if (choice === 'minimize') page.pop();
  };
  // The camera's fields change without a call to `onChange`, so handlers that alter `freeLook` or
  // `northUp` ask for the render themselves. `toggleVoice` needs no such help, as it calls
  // `onChange`.
  const rerender = () => setTick((n) => n + 1);
  const common = {
    session,
    accent: props.accent,
    freeLook: camera.freeLook,
    onRecenter: () => {
      camera.recenter();
      rerender();
    },
    onQuit: () => void askQuit(),
    onVoice: () => run.toggleVoice(),
  };

  return (
    <div class={styles.screen} data-testid="kolvo-navigation-screen">
      <div
        class={styles.map}
        onPointerDown={() => {
          // `touch` is true only for the touch that starts free look, so further ones during it
          // cost no render.
          if (camera.touch()) rerender();
        }}
      >
        <MapView
          initialCamera={{
            target: { latitude: start.latitude, longitude: start.longitude },
            bearing: 0,
            tilt: immersive ? IMMERSIVE_TILT : 0,
            zoom: immersive ? IMMERSIVE_ZOOM : CLASSIC_ZOOM,
          }}
          styleRules={kolvoLightMapStyle}
          padding={{ ...padding, left: 0, right: 0 }}
          markers={run.overlays.markers(session, props.destination)}
          polylines={run.overlays.polylines(session, props.accent, camera.classicZoom)}
          onReady={(map) => {
            // The map must be set first, as `follow` does nothing without it. Calls refused for
            // want of a map do not use up the throttle, so this one can move at once if a position
            // is already known.
            camera.map = map;
            camera.follow();
          }}
        />
      </div>
      <div key={session.navigationMode} class={styles.viewLayer}>
        {immersive ? (
          <ImmersiveNavigationView {...common} />
        ) : (
          <ClassicNavigationView
            {...common}
            contextLabel={props.contextLabel}
            northUp={camera.northUp}
            onOrientation={() => {
              // Turning the orientation also recentres, so this render shows the end of free look
              // as well as the new `northUp`.
              camera.toggleNorthUp();
              rerender();
            }}
            onZoomIn={() => camera.zoom(ZOOM_STEP)}
            onZoomOut={() => camera.zoom(-ZOOM_STEP)}
          />
        )}
      </div>
      {controller.route && (
        <div class={styles.legend} style={{ bottom: `${padding.bottom + 12}px` }}>
          <NavTrafficLegend level={routeTrafficLevel(controller.route)} />
        </div>
      )}
      {run.permissionPanel && (
        <div class={styles.overlay} data-testid="nav-permission-panel">
          <KolvoCard insets={20}>
            <div class={styles.panel}>
              <Icon icon={Icons.location_on_rounded} size={44} color="var(--kolvo-brand-green)" />
              <p class={styles.panelTitle}>Localisation necessaire</p>
              <p class={styles.panelText}>
                KOLVO utilise votre position pour vous guider pas a pas et recalculer l'itineraire si vous en
                sortez. Elle n'est utilisee que pendant la navigation.
              </p>
              <KolvoActionButton
                icon={Icons.my_location_rounded}
                label="Autoriser la localisation"
                role="navigation"
                variant="filled"
                size="medium"
                expanded
                onPressed={() => run.allowLocation()}
              />
              <KolvoActionButton
                icon={Icons.arrow_back_rounded}
                label="Retour"
                role="secondary"
                variant="soft"
                size="small"
                onPressed={() => page.pop()}
              />
            </div>
          </KolvoCard>
        </div>
      )}
      {session.routeStatus === 'arrived' && (
        <div class={styles.overlay} data-testid="nav-arrived-panel">
          <KolvoCard insets={20}>
            <div class={styles.panel}>
              <Icon icon={Icons.check_circle_rounded} size={52} color={cssColor(props.accent)} />
              <p class={styles.arrivedTitle}>Vous etes arrive</p>
              <p class={styles.panelText}>{props.destination.label}</p>
              <KolvoActionButton
                icon={Icons.flag_rounded}
                label="Terminer"
                role="primary"
                variant="filled"
                size="medium"
                expanded
                onPressed={() => void terminate()}
                testId="nav-terminate-arrived"
              />
            </div>
          </KolvoCard>
        </div>
      )}
    </div>
  );
}
