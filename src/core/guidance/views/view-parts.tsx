/*
 * Draws the trip's progress bar and the mode, quit and retry controls for the navigation views.
 * The pieces keep no state of their own: they read the session when rendered and send taps back to
 * it, or to the caller's callback.
 */
import { Icons, KolvoActionButton } from '../../ui';
import type { NavigationSession } from '../navigation-session';
import { NavigationModeSwitch, NavTrafficBar } from './nav-components';
import { trafficSpans } from './traffic';
import styles from './views.module.css';

/** The trip's progress over its traffic while guiding; an endless bar while there is no route to measure. */
export function TripProgress({ session, dark }: { session: NavigationSession; dark: boolean }) {
  // Every status but 'active' ends here, so progress and traffic are read only while a route is
  // active.
  if (session.routeStatus !== 'active') {
    return (
      <div class={`${styles.indeterminate} ${dark ? styles.indeterminateDark : styles.indeterminateLight}`} />
    );
  }
  return (
    <NavTrafficBar
      progress={session.routeProgress}
      spans={trafficSpans(session.controller.traffic)}
      accent="var(--nav-accent)"
      track={dark ? 'color-mix(in srgb, var(--kolvo-white) 12%, transparent)' : 'var(--kolvo-border-grey)'}
      height={dark ? 7 : 6}
    />
  );
}

/**
 * The session owns the mode: the switch shows `navigationMode` and a choice goes straight to
 * `setMode`, with no local copy to keep in step.
 */
export function ModeSwitch({ session, dark }: { session: NavigationSession; dark: boolean }) {
  return (
    <NavigationModeSwitch
      mode={session.navigationMode}
      onChanged={(mode) => session.setMode(mode)}
      dark={dark}
      accent="var(--nav-accent)"
    />
  );
}

/**
 * Only reports the tap; what quitting involves is up to the owner of `onQuit`.
 */
export function QuitButton({ onQuit, large }: { onQuit: () => void; large: boolean }) {
  return (
    <KolvoActionButton
      icon={Icons.close_rounded}
      label="Quitter"
      role="secondary"
      variant="filled"
      size={large ? 'large' : 'medium'}
      onPressed={onQuit}
      testId="nav-quit"
    />
  );
}

/** "Reessayer" after a failed route: a new route from the last position. */
export function RetryButton({ session }: { session: NavigationSession }) {
  return (
    <KolvoActionButton
      icon={Icons.refresh_rounded}
      label="Reessayer"
      role="navigation"
      variant="filled"
      size="small"
      onPressed={() => void session.retry()}
    />
  );
}
