/*
 * Draws the dark navigation view: a maneuver card on top, round buttons at the side and a panel
 * with the mini map and trip figures below. All parts read the same session, so one render shows
 * one consistent state of the trip. Card and panel each branch on the route status, the card to
 * choose its whole content and the panel to choose between live figures and a status line. Taps
 * leave through callbacks or act on the session through the shared buttons.
 */
import type { ComponentChildren } from 'preact';
import { colorVar, cssColor, Icon, Icons, Spinner } from '../../ui';
import { formatClock, formatDistance, formatDuration, maneuverIcon, maneuverTitle } from '../nav-models';
import { MiniRouteMap } from './mini-route-map';
import { NavigationStatusChips } from './nav-components';
import { routeTrafficLevel, TRAFFIC_TONES } from './traffic';
import { ModeSwitch, QuitButton, RetryButton, TripProgress } from './view-parts';
import type { NavViewProps } from './view-props';
import styles from './views.module.css';

/**
 * Has no entry for "active", because the panel shows distance and arrival time then. A new route
 * status needs a line here, or the lookup in the panel no longer type-checks.
 */
const STATUS_LINES = {
  computing: 'Itineraire en preparation',
  rerouting: 'Nouvel itineraire...',
  arrived: 'Arrive a destination',
  unavailable: 'Itineraire indisponible',
} as const;

/**
 * The frame around each state of the card, so the card keeps one test id whether it shows a
 * spinner, an error or a maneuver.
 */
function Glass({ children }: { children: ComponentChildren }) {
  return (
    <div class={styles.glass} data-testid="nav-maneuver-card">
      {children}
    </div>
  );
}

/**
 * The button holds only an icon, so `label` is its accessible name and must say what a tap does.
 */
function RoundButton({
  icon,
  label,
  onTap,
  filled = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  filled?: boolean;
}) {
  return (
    <button
      type="button"
      class={`${styles.roundButton} ${filled ? styles.roundButtonFilled : ''}`}
      aria-label={label}
      onClick={onTap}
    >
      <Icon icon={icon} size={26} color="var(--kolvo-white)" />
    </button>
  );
}

/**
 * Waiting and failure return early, so steps and distance are read only past those states. Any
 * other status falls through to the maneuver layout.
 */
function ManeuverCard({ session }: NavViewProps) {
  const status = session.routeStatus;
  if (status === 'computing' || status === 'rerouting') {
    return (
      <Glass>
        <div class={styles.glassRow}>
          <Spinner size={34} stroke={3.5} color="var(--kolvo-white)" />
          <p class={styles.glassTitle}>
            {status === 'computing' ? "Calcul de l'itineraire..." : 'Nouvel itineraire...'}
          </p>
        </div>
      </Glass>
    );
  }
  // The session's own error text comes first, and the general wording is used only when that is
  // null or undefined.
  if (status === 'unavailable') {
    return (
      <Glass>
        <div class={styles.glassRowTight}>
          <Icon icon={Icons.error_rounded} size={38} color="var(--kolvo-light-red)" />
          <p class={styles.glassError}>
            {session.controller.progress.errorText ?? 'Navigation indisponible'}
          </p>
          <RetryButton session={session} />
        </div>
      </Glass>
    );
  }
  // When no step is left the card shows a flag and "Destination", still with the remaining
  // distance under it.
  const step = session.currentInstruction;
  const next = session.nextInstruction;
  const d = formatDistance(session.controller.progress.distanceToManeuver);
  // The "Puis" chip sits outside the glass card and appears only when a further step follows, so
  // the last maneuver stands alone.
  return (
    <div>
      <Glass>
        <div class={styles.glassRow}>
          <span class={styles.maneuverBox}>
            <Icon
              icon={step ? maneuverIcon(step.maneuver) : Icons.flag_rounded}
              size={50}
              color="var(--kolvo-white)"
            />
          </span>
          <div class={styles.maneuverTexts}>
            <p class={styles.maneuverTitle}>{step ? maneuverTitle(step.maneuver) : 'Destination'}</p>
            <p class={styles.maneuverDistance}>Dans {d}</p>
            {step?.instruction ? <p class={styles.maneuverDetail}>{step.instruction}</p> : null}
          </div>
        </div>
      </Glass>
      {next && (
        <span class={styles.thenChipDark} data-testid="nav-then">
          <span class={styles.thenLabelDark}>Puis </span>
          <Icon icon={maneuverIcon(next.maneuver)} size={20} color="var(--kolvo-white)" />
          <span class={styles.thenTitleDark}>{maneuverTitle(next.maneuver)}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Combines the mini map with the figures of the trip. The map is drawn in each state, even before
 * a route exists, while time, distance and traffic wait for an active one.
 */
function BottomPanel({ session, accent, onQuit }: NavViewProps) {
  const controller = session.controller;
  const progress = controller.progress;
  const status = session.routeStatus;
  // Kept as a constant next to `status` so that the type checker can rule out "active" where
  // `STATUS_LINES` is indexed.
  const active = status === 'active';
  // A level alone isn't enough for the dot: it is shown only with an active route, so a reroute
  // hides the old route's traffic.
  const level = routeTrafficLevel(controller.route);
  // The mini map prefers the position snapped to the route and uses the raw one when there is no
  // snapped point. Both may be null before the first fix, in which case no position is drawn.
  return (
    <div class={styles.darkPanel} data-testid="nav-dark-panel">
      <div class={styles.darkRow}>
        <MiniRouteMap
          points={controller.route?.points ?? NO_POINTS}
          travelled={progress.distanceTravelled}
          position={progress.snapped ?? progress.position}
          heading={session.currentHeading}
          destination={controller.destination.point}
          accent={accent}
        />
        <div class={styles.darkTexts}>
          <p class={styles.darkTime} data-testid="nav-time-left">
            {active ? formatDuration(session.durationRemaining) : '--'}
          </p>
          <p class={styles.darkStatus}>
            {active
              ? `${formatDistance(session.distanceRemaining)} · Arrivee ${formatClock(session.eta)}`
              : STATUS_LINES[status]}
          </p>
          <TripProgress session={session} dark={true} />
          <div class={styles.darkDestination}>
            <Icon icon={Icons.flag_rounded} size={15} color="var(--nav-accent)" />
            <span class={styles.darkDestinationLabel}>{controller.destination.label}</span>
            {active && level && (
              <span class={styles.levelDot} style={{ background: colorVar(TRAFFIC_TONES[level]) }} />
            )}
          </div>
        </div>
      </div>
      <div class={styles.darkActions}>
        <div class={styles.darkSwitch}>
          <ModeSwitch session={session} dark={true} />
        </div>
        <QuitButton onQuit={onQuit} large={true} />
      </div>
    </div>
  );
}

/**
 * One shared array instead of a new `[]` per render: `MiniRouteMap` compares `points` by identity
 * and would otherwise repaint each time while there is no route. It can stand below its use
 * because the panel reads it only when it renders.
 */
const NO_POINTS: readonly never[] = [];

/** The default, dark view for a tilted heading-up map: maneuver card, round buttons, dark panel. */
export function ImmersiveNavigationView(props: NavViewProps) {
  // The two fades come first in the markup, ahead of the card, buttons and panel. The recenter
  // button exists only in free look, when the map has stopped following the trip.
  return (
    <div
      class={`${styles.view} ${styles.immersive}`}
      style={{ '--nav-accent': cssColor(props.accent) }}
      data-testid="nav-view-immersive"
    >
      <div class={`${styles.fade} ${styles.fadeTop}`} />
      <div class={`${styles.fade} ${styles.fadeBottom}`} />
      <div class={styles.top}>
        <ManeuverCard {...props} />
        <NavigationStatusChips session={props.session} />
      </div>
      <div class={styles.immersiveButtons}>
        <RoundButton
          icon={props.session.controller.voice.enabled ? Icons.volume_up_rounded : Icons.volume_off_rounded}
          label="Guidage vocal"
          onTap={props.onVoice}
        />
        {props.freeLook && (
          <RoundButton icon={Icons.my_location_rounded} label="Recentrer" onTap={props.onRecenter} filled />
        )}
      </div>
      <BottomPanel {...props} />
    </div>
  );
}
