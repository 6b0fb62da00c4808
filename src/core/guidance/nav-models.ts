import { Icons, roundHalfAwayFromZero } from '../ui';

/** A point of the navigation engine, degrees. Values, never compared by content. */
export class NavPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export interface NavDestination {
  readonly point: NavPoint;
  /** The name shown for the destination: an address or a place name. */
  readonly label: string;
  readonly subtitle?: string | null;
}

/** One position fix as the position source delivers it. */
export interface NavFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second; 0 or negative when unknown. */
  readonly speed: number;
  /** Metres, horizontal accuracy radius. */
  readonly accuracy: number;
  /** Degrees clockwise from north; negative when unknown. */
  readonly heading: number;
  readonly timestamp: Date;
  readonly isMocked: boolean;
}

export interface NavStep {
  /** Plain text. */
  readonly instruction: string;
  readonly maneuver: string | null;
  /** Metres, as the routing service reports it. */
  readonly distance: number;
  readonly start: NavPoint;
  readonly roadName: string | null;
  /** Sum of the distances of this step and every step before it. */
  readonly cumulativeEnd: number;
}

export interface NavRoute {
  readonly points: readonly NavPoint[];
  readonly steps: readonly NavStep[];
  /** Metres, as the routing service reports it (the geometry measures a little differently). */
  readonly distance: number;
  /** Seconds. */
  readonly duration: number;
  readonly durationInTraffic: number | null;
  readonly fetchedAt: Date;
}

export interface RouteProjection {
  /** Metres from the point to the route. */
  readonly distance: number;
  /** Metres along the geometry to the nearest point. */
  readonly along: number;
  readonly snapped: NavPoint;
  /** Segment i joins points i and i + 1. */
  readonly segment: number;
}

export type NavPhase = 'preparing' | 'navigating' | 'recalculating' | 'arrived' | 'error';
export type RouteStatus = 'computing' | 'active' | 'rerouting' | 'arrived' | 'unavailable';
export type TrafficLevel = 'fluid' | 'moderate' | 'heavy';
export type KolvoNavMode = 'immersive' | 'classic';
export const KOLVO_NAV_MODES: readonly KolvoNavMode[] = ['immersive', 'classic'];

export interface NavProgressFields {
  phase: NavPhase;
  position?: NavPoint | null;
  snapped?: NavPoint | null;
  speed?: number | null;
  accuracy?: number | null;
  stepIndex?: number;
  distanceToManeuver?: number;
  distanceRemaining?: number;
  durationRemaining?: number;
  distanceTravelled?: number;
  errorText?: string | null;
}

/** One snapshot of the navigation, replaced whole so listeners can compare by identity. */
export class NavProgress {
  readonly phase: NavPhase;
  readonly position: NavPoint | null;
  readonly snapped: NavPoint | null;
  readonly speed: number | null;
  readonly accuracy: number | null;
  /** The step being driven; the next maneuver is that of step `stepIndex` + 1. */
  readonly stepIndex: number;
  readonly distanceToManeuver: number;
  readonly distanceRemaining: number;
  readonly durationRemaining: number;
  readonly distanceTravelled: number;
  readonly errorText: string | null;

  constructor(fields: NavProgressFields) {
    this.phase = fields.phase;
    this.position = fields.position ?? null;
    this.snapped = fields.snapped ?? null;
    this.speed = fields.speed ?? null;
    this.accuracy = fields.accuracy ?? null;
    this.stepIndex = fields.stepIndex ?? 0;
    this.distanceToManeuver = fields.distanceToManeuver ?? 0;
    this.distanceRemaining = fields.distanceRemaining ?? 0;
    this.durationRemaining = fields.durationRemaining ?? 0;
    this.distanceTravelled = fields.distanceTravelled ?? 0;
    this.errorText = fields.errorText ?? null;
  }

  static readonly initial = new NavProgress({ phase: 'preparing' });

  /** Arrival time: now plus the remaining duration in whole seconds. */
  eta(now: Date = new Date()): Date {
    return new Date(now.getTime() + roundHalfAwayFromZero(this.durationRemaining) * 1000);
  }
}

/** "35 m", "150 m", "1,0 km", "12 km": what every navigation view shows. */
export function formatDistance(metres: number): string {
  if (metres >= 1000) {
    // toFixed rounds the double's exact value, not the decimal one: 9,950 m reads 9,9 km.
    return `${(metres / 1000).toFixed(metres < 10_000 ? 1 : 0).replace('.', ',')} km`;
  }
  if (metres >= 100) return `${roundHalfAwayFromZero(metres / 10) * 10} m`;
  return `${roundHalfAwayFromZero(metres)} m`;
}

/** "14 min", "1 h 00", "2 h 05": minutes rounded up. */
export function formatDuration(seconds: number): string {
  // `|| 0` keeps a −0 from small negative values out of the text.
  const minutes = Math.ceil(seconds / 60) || 0;
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')}`;
}

/** "07:05" in the time zone of the device. */
export function formatClock(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

const TITLES: Record<string, string> = {
  'turn-left': 'Tournez a gauche',
  'turn-sharp-left': 'Tournez a gauche',
  'turn-right': 'Tournez a droite',
  'turn-sharp-right': 'Tournez a droite',
  'turn-slight-left': 'Serrez a gauche',
  'keep-left': 'Serrez a gauche',
  'fork-left': 'Serrez a gauche',
  'ramp-left': 'Serrez a gauche',
  'turn-slight-right': 'Serrez a droite',
  'keep-right': 'Serrez a droite',
  'fork-right': 'Serrez a droite',
  'ramp-right': 'Serrez a droite',
  'uturn-left': 'Faites demi-tour',
  'uturn-right': 'Faites demi-tour',
  'roundabout-left': 'Au rond-point',
  'roundabout-right': 'Au rond-point',
  merge: 'Inserez-vous',
};

export function maneuverTitle(code?: string | null): string {
  return (code != null && Object.hasOwn(TITLES, code) ? TITLES[code] : undefined) ?? 'Continuez tout droit';
}

/** The glyph (inline SVG text for `Icon`) of a maneuver; sharp turns have their own, unlike the titles. */
export function maneuverIcon(code?: string | null): string {
  switch (code) {
    case 'turn-left':
      return Icons.turn_left_rounded;
    case 'turn-right':
      return Icons.turn_right_rounded;
    case 'turn-slight-left':
    case 'fork-left':
    case 'keep-left':
    case 'ramp-left':
      return Icons.turn_slight_left_rounded;
    case 'turn-slight-right':
    case 'fork-right':
    case 'keep-right':
    case 'ramp-right':
      return Icons.turn_slight_right_rounded;
    case 'turn-sharp-left':
      return Icons.turn_sharp_left_rounded;
    case 'turn-sharp-right':
      return Icons.turn_sharp_right_rounded;
    case 'uturn-left':
      return Icons.u_turn_left_rounded;
    case 'uturn-right':
      return Icons.u_turn_right_rounded;
    case 'roundabout-left':
      return Icons.roundabout_left_rounded;
    case 'roundabout-right':
      return Icons.roundabout_right_rounded;
    case 'merge':
      return Icons.merge_rounded;
    default:
      return Icons.straight_rounded;
  }
}
