// Test support: the backend's navigation sessions and a routing client that answers from a script.
import type { JsonMap } from '../format';
import { cumulativeDistances } from './geo-math';
import { NavPoint, type NavRoute, type NavStep } from './nav-models';
import { NavOffline, NavRejected, type NavSyncApi } from './nav-sync-api';
import { RouteResult, RouteService } from './route-service';

/**
 * One session as the fake keeps it: `sequences` joins the numbers of the stored uploads,
 * `offlineSince` gets one entry per stored upload, null included, and `end` is null until the
 * session is ended.
 */
export interface ServerSession {
  status: string;
  sequences: number[];
  offlineSince: Array<string | null>;
  end: string | null;
}

/** The backend's navigation sessions in memory; `offline` makes every call fail as out of reach. */
export class FakeNavServer implements NavSyncApi {
  offline = false;
  /** Fails the nth points upload (1-based) as out of reach. */
  dropPointsCall: number | null = null;
  readonly sessions = new Map<string, ServerSession>();
  /**
   * One entry per call, in order, including calls that then fail.
   */
  readonly log: string[] = [];
  private pointsCalls = 0;
  private ids = 0;

  /**
   * Logs before it may throw, so a test can count attempts made while offline.
   */
  private reach(op: string) {
    this.log.push(op);
    if (this.offline) throw NavOffline.instance;
  }
  /**
   * Ids run s1, s2 and so on; a start refused while offline uses up no number.
   */
  async start(_body: JsonMap) {
    this.reach('start');
    this.ids += 1;
    const id = `s${this.ids}`;
    this.sessions.set(id, { status: 'ACTIVE', sequences: [], offlineSince: [], end: null });
    return { session: { id, last_sequence: 0 } };
  }
  async session(id: string) {
    this.reach(`session ${id}`);
    const s = this.sessions.get(id);
    if (!s) throw new NavRejected(404);
    return { status: s.status };
  }
  async points(id: string, points: readonly JsonMap[], offlineSince: string | null) {
    this.reach(`points ${id} ${points.length}`);
    // Counted after the offline check: with dropPointsCall 2, the second upload that gets here
    // fails and stores nothing, and a retry is the third and goes through.
    this.pointsCalls += 1;
    if (this.pointsCalls === this.dropPointsCall) throw NavOffline.instance;
    const s = this.sessions.get(id);
    if (!s) throw new NavRejected(404);
    // An ended session takes no more points: 409, as against 404 for an unknown id.
    if (s.end) throw new NavRejected(409);
    s.sequences.push(...points.map((p) => p.sequence as number));
    s.offlineSince.push(offlineSince);
    return { accepted: points.length };
  }
  async state(id: string, appState: string, network: string) {
    this.reach(`state ${id} ${appState} ${network}`);
    return null;
  }
  async end(id: string, status: string) {
    this.reach(`end ${id}`);
    const s = this.sessions.get(id);
    if (!s) throw new NavRejected(404);
    s.end = status;
    s.status = status;
    return null;
  }
}

/** A route through `points`; one step per leg unless steps are given as [distance, maneuver]. */
export function routeThrough(
  points: NavPoint[],
  options: { steps?: Array<[number, string | null]>; distance?: number; duration?: number } = {},
): NavRoute {
  const cumulative = cumulativeDistances(points);
  // Leg i runs from point i to point i + 1: three points give two legs, the first with no
  // maneuver, the second with 'turn-right'.
  const legs: Array<[number, string | null]> =
    options.steps ??
    points.slice(1).map((_, i) => [cumulative[i + 1]! - cumulative[i]!, i === 0 ? null : 'turn-right']);
  let sum = 0;
  const steps: NavStep[] = legs.map(([distance, maneuver], i) => {
    sum += distance;
    // Scripted steps may outnumber the points; the extra ones start at the last point.
    const start = points[Math.min(i, points.length - 1)]!;
    return { instruction: '', maneuver, distance, start, roadName: `Rue ${i + 1}`, cumulativeEnd: sum };
  });
  // By default 10 m take 1 s: 700 m give 70 s. A given distance or duration leaves the steps as
  // they are.
  return {
    points,
    steps,
    distance: options.distance ?? sum,
    duration: options.duration ?? sum / 10,
    durationInTraffic: null,
    fetchedAt: new Date(),
  };
}

/** A routing client whose answers are queued by the test; with none left it answers "no route". */
export class ScriptedRoutes extends RouteService {
  readonly asked: Array<[NavPoint, NavPoint]> = [];
  readonly answers: Array<RouteResult | Promise<RouteResult>> = [];

  answer(...results: Array<NavRoute | RouteResult | Promise<RouteResult>>) {
    for (const r of results)
      this.answers.push(r instanceof RouteResult || r instanceof Promise ? r : RouteResult.success(r));
    return this;
  }

  override async fetchResult(from: NavPoint, to: NavPoint): Promise<RouteResult> {
    this.asked.push([from, to]);
    // Taken from the queue before the wait, so overlapping calls get the answers in the order they
    // asked. A queued promise lets a test hold a reply back.
    const result = await (this.answers.shift() ?? RouteResult.failed('noRoute'));
    this.lastResult = result;
    return result;
  }
}

export const pointAt = (lat: number, lng: number) => new NavPoint(lat, lng);
