/*
 * Draws the light navigation view from a session it only reads, leaving camera, voice and quit
 * actions to callbacks in the props. The top banner follows the route status: waiting, failed or
 * the next maneuver. The trip bar shows live figures only while the route is active and neutral
 * text otherwise. The root element sets the accent as a CSS variable, which the banner and the
 * trip bar pick up by inheritance.
 */
import type { ComponentChildren } from 'preact';
import { cssColor, Icon, Icons, MapCircleButton, Spinner, StatusPill } from '../../ui';
import { formatClock, formatDistance, formatDuration, maneuverIcon, maneuverTitle } from '../nav-models';
import { NavigationStatusChips } from './nav-components';
import { routeTrafficLevel, TRAFFIC_TEXTS, TRAFFIC_TONES } from './traffic';
import { ModeSwitch, QuitButton, RetryButton, TripProgress } from './view-parts';
import type { ClassicViewProps } from './view-props';
import styles from './views.module.css';

/**
 * The shared frame for the three states of the instruction. `big` is tested against undefined and
 * also shrinks the title below it, while an empty or missing `detail` leaves out its paragraph.
 */
function Banner({
  color,
  leading,
  title,
  detail,
  big,
  trailing,
}: {
  color: string;
  leading: ComponentChildren;
  title: string;
  detail?: string | null | undefined;
  big?: string;
  trailing?: ComponentChildren;
}) {
  return (
    <div class={styles.banner} style={{ background: color }} data-testid="nav-classic-banner">
      {leading}
      <div class={styles.bannerTexts}>
        {big !== undefined && <p class={styles.bannerBig}>{big}</p>}
        <p class={`${styles.bannerTitle} ${big !== undefined ? styles.bannerTitleSmall : ''}`}>{title}</p>
        {detail ? <p class={styles.bannerDetail}>{detail}</p> : null}
      </div>
      {trailing}
    </div>
  );
}

/**
 * Picks the banner by route status. The early returns matter: while a route is being computed or
 * has failed, the session's steps and distances are not read.
 */
function Instruction({ session }: ClassicViewProps) {
  const status = session.routeStatus;
  const label = session.controller.destination.label;
  // Both waits look the same apart from the title. The destination stays visible as the detail
  // line, so the driver still sees where the trip goes.
  if (status === 'computing' || status === 'rerouting') {
    return (
      <Banner
        color="var(--kolvo-night)"
        leading={<Spinner size={30} stroke={3} color="var(--kolvo-white)" />}
        title={status === 'computing' ? "Calcul de l'itineraire..." : "Recalcul de l'itineraire..."}
        detail={label}
      />
    );
  }
  // The one state with an action in the banner: the retry button works on the session itself, so
  // no callback is passed for it.
  if (status === 'unavailable') {
    return (
      <Banner
        color="var(--kolvo-red)"
        leading={<Icon icon={Icons.error_rounded} size={34} color="var(--kolvo-white)" />}
        title="Navigation indisponible"
        detail={session.controller.progress.errorText}
        trailing={<RetryButton session={session} />}
      />
    );
  }
  // Without a current step the banner falls back to the destination, with a flag for the icon and
  // "Destination dans …" for the title.
  const step = session.currentInstruction;
  const next = session.nextInstruction;
  // Formatted once and used twice, as the large figure and inside the title, so the two can't
  // disagree.
  const d = formatDistance(session.controller.progress.distanceToManeuver);
  // The detail uses `||`, so a step whose instruction text is empty shows the destination label
  // instead of a blank line.
  return (
    <div>
      <Banner
        color="var(--nav-accent)"
        leading={
          <Icon
            icon={step ? maneuverIcon(step.maneuver) : Icons.flag_rounded}
            size={44}
            color="var(--kolvo-white)"
          />
        }
        big={d}
        title={step ? `${maneuverTitle(step.maneuver)} dans ${d}` : `Destination dans ${d}`}
        detail={step?.instruction || label}
      />
      {next && (
        <span class={styles.thenChip} data-testid="nav-then">
          <span class={styles.thenLabel}>Puis </span>
          <Icon icon={maneuverIcon(next.maneuver)} size={18} color="var(--kolvo-white)" />
          <span class={styles.thenTitle}>{maneuverTitle(next.maneuver)}</span>
        </span>
      )}
    </div>
  );
}

function Controls(props: ClassicViewProps) {
  // With no heading yet the compass face stays unrotated, as if facing north.
  const heading = props.session.currentHeading ?? 0;
  // The compass turns against the heading so that its N points to real north on a heading-up map.
  // Heading east at 90° rotates the face by −90°, which puts the N on the left. With north up no
  // rotation is applied and the needle turns red.
  return (
    <div class={styles.classicControls}>
      <button
        type="button"
        class={styles.orientation}
        aria-label={props.northUp ? 'Nord en haut' : 'Carte orientee'}
        onClick={props.onOrientation}
        data-testid="nav-orientation"
      >
        <span
          class={styles.orientationFace}
          style={props.northUp ? undefined : { transform: `rotate(${-heading}deg)` }}
        >
          <span class={styles.north}>N</span>
          <Icon
            icon={Icons.navigation_rounded}
            size={18}
            color={props.northUp ? 'var(--kolvo-red)' : 'var(--kolvo-night)'}
          />
        </span>
      </button>
      <MapCircleButton
        icon={Icons.add_rounded}
        tooltip="Zoom avant"
        iconColor="night"
        onPressed={props.onZoomIn}
      />
      <MapCircleButton
        icon={Icons.remove_rounded}
        tooltip="Zoom arriere"
        iconColor="night"
        onPressed={props.onZoomOut}
      />
      <MapCircleButton
        icon={props.session.controller.voice.enabled ? Icons.volume_up_rounded : Icons.volume_off_rounded}
        tooltip="Guidage vocal"
        iconColor="night"
        onPressed={props.onVoice}
      />
      {props.freeLook && (
        <button type="button" class={styles.recenter} onClick={props.onRecenter}>
          <Icon icon={Icons.my_location_rounded} size={20} color="var(--kolvo-white)" />
          Recentrer
        </button>
      )}
    </div>
  );
}

/**
 * Everything derived from progress hangs on `active`. In other states the time reads "--", the
 * traffic pill disappears and the line below shows the context label, or the destination if there
 * is none.
 */
function TripBar(props: ClassicViewProps) {
  const { session } = props;
  const controller = session.controller;
  const active = session.routeStatus === 'active';
  // Can be empty when there is no traffic to report, so the pill needs both an active route and a
  // level.
  const level = routeTrafficLevel(controller.route);
  const label = controller.destination.label;
  return (
    <div class={styles.tripBar} data-testid="nav-trip-bar">
      <div class={styles.tripRow}>
        <div class={styles.tripTexts}>
          <div class={styles.tripTimeRow}>
            <span class={styles.tripTime} data-testid="nav-time-left">
              {active ? formatDuration(session.durationRemaining) : '--'}
            </span>
            {active && level && (
              <StatusPill label={TRAFFIC_TEXTS[level]} color={TRAFFIC_TONES[level]} dense />
            )}
          </div>
          <p class={styles.tripLine}>
            {active
              ? `${formatDistance(session.distanceRemaining)}  ·  Arrivee ${formatClock(session.eta)}`
              : (props.contextLabel ?? label)}
          </p>
        </div>
        <QuitButton onQuit={props.onQuit} large={false} />
      </div>
      <div class={styles.gap10} />
      <TripProgress session={session} dark={false} />
      <div class={styles.tripDestination}>
        <Icon icon={Icons.flag_rounded} size={16} color="var(--nav-accent)" />
        <span class={styles.tripDestinationLabel}>{label}</span>
      </div>
      <ModeSwitch session={session} dark={false} />
    </div>
  );
}

/** The light, map-first view: instruction banner, map controls, white trip bar. */
export function ClassicNavigationView(props: ClassicViewProps) {
  // `--nav-accent` must be set on this outer element: the children refer to it by name and would
  // lose their colour outside it.
  return (
    <div
      class={`${styles.view} ${styles.classic}`}
      style={{ '--nav-accent': cssColor(props.accent) }}
      data-testid="nav-view-classic"
    >
      <div class={styles.top}>
        <Instruction {...props} />
        <NavigationStatusChips session={props.session} />
      </div>
      <Controls {...props} />
      <TripBar {...props} />
    </div>
  );
}
