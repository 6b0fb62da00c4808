/*
 * Draws the navigation overlays: traffic bar and legend, mode switch, status chips and resume
 * banner. The components keep no state of their own: values come in as props or are read from the
 * session during render, and taps go out through callbacks, so a change shows once the parent
 * renders again. Bar and legend take their colours from the same level table in `./traffic`, which
 * keeps them in agreement. Test ids and data attributes expose the computed results to the tests.
 */
import { colorVar, FitText, Icon, Icons } from '../../ui';
import type { KolvoNavMode, TrafficLevel } from '../nav-models';
import type { NavigationSession } from '../navigation-session';
import type { PendingNavigation } from '../navigation-state';
import styles from './nav-components.module.css';
import { spanWeight, TRAFFIC_TEXTS, TRAFFIC_TONES, type TrafficSpan } from './traffic';

/**
 * The finite check comes first, so NaN and both infinities become 0; `Infinity` does not become 1.
 * Without it NaN would pass through `Math.min` and `Math.max` into the CSS values.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));

/** The route's progress over its traffic: travelled spans faded, a white cursor where the trip stands. */
export function NavTrafficBar({
  progress,
  spans,
  accent,
  track,
  height,
}: {
  /**
   * Fraction of the route covered; values outside 0 to 1 are clamped, so 1.3 draws as 1.
   */
  progress: number;
  /**
   * Expected in route order. Each span's width comes from its weight, not its `start`: spans 0 to
   * 0.25 and 0.25 to 1 weigh 2500 and 7500. An empty list switches the bar to a plain accent fill.
   */
  spans: readonly TrafficSpan[];
  /** CSS colour. */
  accent: string;
  /** CSS colour. */
  track: string;
  /**
   * In pixels, and reused as the corner radius so the ends stay fully round at any height.
   */
  height: number;
}) {
  // One clamped value drives the fill, the fading and the cursor, so they can't disagree. A span
  // fades once its end is reached: at 0.5, one ending at 0.25 is faded while one ending at 1 stays
  // opaque, even though the trip is inside it. The cursor's offset leaves out 4px, so at 1 it
  // stops that far from the right edge instead of starting beyond it.
  const at = clamp01(progress);
  return (
    <div
      class={styles.trafficBar}
      style={{ height: `${height}px`, borderRadius: `${height}px`, background: track }}
      data-testid="nav-traffic-bar"
    >
      {spans.length === 0 ? (
        <div class={styles.trafficFill} style={{ width: `${at * 100}%`, background: accent }} />
      ) : (
        <div class={styles.trafficSpans}>
          {spans.map((span, i) => (
            <div
              key={i}
              data-testid={`nav-traffic-span-${i}`}
              data-travelled={span.end <= at || undefined}
              style={{
                flex: `${spanWeight(span)} 1 0`,
                background: colorVar(TRAFFIC_TONES[span.level]),
                opacity: span.end <= at ? 0.28 : 1,
              }}
            />
          ))}
        </div>
      )}
      <div
        class={styles.trafficCursor}
        style={{ left: `calc((100% - 4px) * ${at})` }}
        data-testid="nav-traffic-cursor"
        data-progress={at}
      />
    </div>
  );
}

const LEGEND: ReadonlyArray<[TrafficLevel, string]> = [
  ['fluid', 'Fluide'],
  ['moderate', 'Un peu dense'],
  ['heavy', 'Tres dense'],
];

/** The traffic key over the map, with the route's own level on top. */
export function NavTrafficLegend({ level }: { level: TrafficLevel | null }) {
  // A null level changes just the title, to grey and the "indisponible" text; the colour keys
  // below are still drawn.
  return (
    <div class={styles.legend} data-testid="nav-traffic-legend">
      <p class={styles.legendTitle} style={{ color: colorVar(level ? TRAFFIC_TONES[level] : 'grey') }}>
        {level ? TRAFFIC_TEXTS[level] : 'Circulation : donnee indisponible'}
      </p>
      <div class={styles.legendKeys}>
        {LEGEND.map(([key, label]) => (
          <span key={key} class={styles.legendKey}>
            <span class={styles.legendBar} style={{ background: colorVar(TRAFFIC_TONES[key]) }} />
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Each entry holds the reported mode, its icon and its text. The text also forms the accessible
 * name ("Mode IMMERSIF"), by which the tests find the button.
 */
const MODES: ReadonlyArray<[KolvoNavMode, string, string]> = [
  ['immersive', Icons.rocket_launch_rounded, 'IMMERSIF'],
  ['classic', Icons.map_rounded, 'CLASSIQUE'],
];

/** "IMMERSIF" / "CLASSIQUE": every tap reports its mode, the session ignores an unchanged one. */
export function NavigationModeSwitch({
  mode,
  onChanged,
  dark,
  accent,
}: {
  mode: KolvoNavMode;
  /**
   * Also called for the mode already selected, so the receiver must tolerate repeats.
   */
  onChanged: (mode: KolvoNavMode) => void;
  dark: boolean;
  accent: string;
}) {
  return (
    <div class={`${styles.modeSwitch} ${dark ? styles.modeSwitchDark : ''}`}>
      {MODES.map(([value, icon, text]) => {
        // Derived from the prop on each render, so a tap moves the highlight only after the parent
        // passes the new mode.
        const selected = value === mode;
        return (
          <button
            key={value}
            type="button"
            class={styles.modeOption}
            aria-label={`Mode ${text}`}
            aria-pressed={selected}
            data-testid={`nav-mode-${value}`}
            style={selected ? { background: accent, color: 'var(--kolvo-white)' } : undefined}
            onClick={() => onChanged(value)}
          >
            <Icon icon={icon} size={20} />
            <FitText class={styles.modeText}>{text}</FitText>
          </button>
        );
      })}
    </div>
  );
}

/**
 * `id` completes the "nav-chip-" test id, the prefix the tests use to collect chips.
 */
function Chip({ icon, text, color, id }: { icon: string; text: string; color: string; id: string }) {
  return (
    <span class={styles.chip} style={{ background: color }} data-testid={`nav-chip-${id}`}>
      <Icon icon={icon} size={18} color="var(--kolvo-white)" />
      {text}
    </span>
  );
}

/** GPS and rerouting notices under the instruction; nothing at all while all is well. */
export function NavigationStatusChips({ session }: { session: NavigationSession }) {
  // Kept in a variable because it decides two chips: it shows the lost notice and suppresses the
  // imprecise one.
  const gpsLost = session.controller.gpsLost;
  // Array order is display order. Conditions that fail leave `false` entries, which the filter
  // removes so that the length check counts real chips.
  const chips = [
    gpsLost && (
      <Chip
        key="gps-lost"
        id="gps-lost"
        icon={Icons.gps_off_rounded}
        text="Signal GPS perdu · derniere position conservee"
        color="var(--kolvo-red)"
      />
    ),
    !gpsLost && session.gpsImprecise && (
      <Chip
        key="gps-imprecise"
        id="gps-imprecise"
        icon={Icons.gps_not_fixed_rounded}
        text="GPS imprecis"
        color="var(--kolvo-amber)"
      />
    ),
    session.rerouting && (
      <Chip
        key="rerouting"
        id="rerouting"
        icon={Icons.alt_route_rounded}
        text="Recalcul de l'itineraire..."
        color="var(--kolvo-blue)"
      />
    ),
    session.justRerouted && (
      <Chip
        key="rerouted"
        id="rerouted"
        icon={Icons.check_circle_rounded}
        text="Itinéraire recalculé"
        color="var(--kolvo-brand-green)"
      />
    ),
  ].filter(Boolean);
  // Without this an empty styled wrapper would stay in the page.
  if (chips.length === 0) return null;
  return <div class={styles.chips}>{chips}</div>;
}

/** The shell's strip while a trip waits to be resumed and no navigation screen is open. */
export function ActiveNavigationBanner({
  navigation,
  onTap,
}: {
  navigation: PendingNavigation;
  onTap: () => void;
}) {
  // The whole strip is one button, so "REPRENDRE" is a plain span and a tap anywhere on it
  // resumes.
  return (
    <button type="button" class={styles.banner} onClick={onTap} data-testid="active-navigation-banner">
      <Icon icon={Icons.navigation_rounded} size={20} color="var(--kolvo-white)" />
      <span class={styles.bannerLabel}>Itinéraire en cours · {navigation.label}</span>
      <span class={styles.bannerAction}>REPRENDRE</span>
    </button>
  );
}
