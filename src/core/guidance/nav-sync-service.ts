/*
 * A trip's whole state (session id, numbering, queue, start of an outage, `meta` and ended trips)
 * is held in memory, written by `save` as one JSON record and read back by `load`. `begin` loads
 * it, opens or continues a server session and starts the timer; from then on `record` fills the
 * queue and `flush` empties it. `finish` stores the end before sending it, so that `restore` on a
 * new instance can complete a delivery that failed. `record` and `flush` do nothing unless
 * attached, so `begin` has to come first.
 */
import { type SecureStorage, secureStorage } from '../../platform';
import { isJsonMap, type JsonMap } from '../format';
import type { NavFix } from './nav-models';
import {
  HttpNavSyncApi,
  type NavAppState,
  NavOffline,
  NavRejected,
  NavReplyError,
  type NavSyncApi,
} from './nav-sync-api';
import { activeNavigation, type PendingNavigation } from './navigation-state';

export const NAV_STATE_KEY = 'kolvo_nav_state_v1';
export const FLUSH_EVERY_MS = 5_000;
export const BATCH_SIZE = 200;
export const QUEUE_LIMIT = 5_000;
/**
 * Between saves, up to nine of the newest points exist only in memory.
 */
const SAVE_EVERY_POINTS = 10;
const END_STATUS = 'COMPLETED';
const END_REASON = 'KOLVO_TERMINATE';

/**
 * Only `paused`, `hidden` and `resumed` lead to an action in `onLifecycle`; the other two are
 * accepted and ignored.
 */
export type NavLifecycleState = 'resumed' | 'paused' | 'hidden' | 'inactive' | 'detached';

export interface NavTripStart {
  label: string;
  orderId: string | null;
  routeDistance: number | null;
  /**
   * Decides whether `begin` continues the saved session: an equal id keeps it, a different one
   * asks the server for a session again.
   */
  routeId: string;
  polyline: string | null;
  destinationLatitude: number;
  destinationLongitude: number;
  originLatitude: number;
  originLongitude: number;
  subtitle: string | null;
}

/** A finished trip whose last points or end could not be delivered before another trip began. */
interface EndedTrip {
  sessionId: string;
  /**
   * Shrinks as batches are accepted, so a save after a broken delivery holds just the points still
   * to send.
   */
  queue: JsonMap[];
  status: string;
  reason: string;
}

/**
 * Thrown for JSON that parses but has the wrong shape; `load` treats it the same as a syntax
 * error.
 */
class UnreadableState extends Error {}

function iso(time: Date): string {
  return time.toISOString();
}

/**
 * A point without a number sorts below every numbered one. It therefore never passes the "greater
 * than the last sent" filter, and an upload loop cannot get stuck on it.
 */
function sequenceOf(point: JsonMap | undefined): number {
  return typeof point?.sequence === 'number' ? point.sequence : Number.NEGATIVE_INFINITY;
}

/**
 * Mirrors a guided trip to the backend and keeps it across a closed screen,
 * a lost network and a restart: numbered points queued and sent in batches
 * every 5 s, the state saved in encrypted storage, the end delivered after
 * the last points, now or after the next restart.
 */
export class NavSyncService {
  sessionId: string | null = null;
  /**
   * Number the next point will get. It goes up with each recorded point, and a thinned or
   * delivered point never gives its number back.
   */
  nextSeq = 1;
  queue: JsonMap[] = [];
  /**
   * Time of the first failed call of an outage. Later failures leave it alone, and it is cleared
   * once a batch of points is accepted.
   */
  offlineSince: Date | null = null;
  /**
   * Trip details under their stored names, together with the flags `active`, `started`,
   * `pending_end`, `end_reason` and `server_refused` that steer the other methods.
   */
  meta: JsonMap = {};
  /**
   * Gate for `record`, `flush` and `onLifecycle`. It must stay true until the last flush of
   * `finish` or `detach` has run, since a detached flush sends nothing.
   */
  attached = false;
  private ended: EndedTrip[] = [];
  private flushing = false;
  /**
   * The latest flush with its error swallowed, so that `finish` and `detach` can wait for it
   * without failing on its behalf.
   */
  private inFlight: Promise<unknown> | null = null;
  private unsaved = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly api: NavSyncApi = new HttpNavSyncApi(),
    private readonly storage: () => SecureStorage = secureStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async begin(trip: NavTripStart): Promise<void> {
    await this.load();
    const hadPendingEnd = this.meta.pending_end != null;
    // A new trip must not swallow the end of the last one: it waits aside for delivery.
    if (hadPendingEnd) this.setAsideEnded();
    // Reopening the same route keeps the `started` flag, and `ensureSession` then returns without
    // a request. After a pending end the flag is never kept, because that session is being closed.
    const keepStarted = !hadPendingEnd && this.meta.route_id === trip.routeId && this.meta.started === true;
    // Replacing the whole object also drops `pending_end`, `end_reason` and `server_refused` of
    // the trip before.
    this.meta = {
      dest_lat: trip.destinationLatitude,
      dest_lng: trip.destinationLongitude,
      label: trip.label,
      subtitle: trip.subtitle,
      order_id: trip.orderId,
      route_id: trip.routeId,
      origin_lat: trip.originLatitude,
      origin_lng: trip.originLongitude,
      route_distance_m: trip.routeDistance,
      route_polyline: trip.polyline,
      active: true,
      ...(keepStarted ? { started: true } : {}),
    };
    this.attached = true;
    // Saved before the first request, so the trip can be restored even if the app dies while the
    // session is being opened.
    await this.save();
    this.publish();
    await this.ensureSession();
    await this.save();
    // A second `begin` on the same instance would otherwise leave two intervals running.
    this.stopTimer();
    // A tick that fails leaves the points queued for the next one: guidance never hears of it.
    this.timer = setInterval(() => void this.flush().catch(() => {}), FLUSH_EVERY_MS);
  }

  async record(fix: NavFix): Promise<void> {
    if (!this.attached) return;
    // `toISOString` throws on an invalid date, so a fix without a usable time gets the current
    // one.
    const time = Number.isNaN(fix.timestamp.getTime()) ? this.now() : fix.timestamp;
    const point: JsonMap = {
      sequence: this.nextSeq,
      timestamp: iso(time),
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
    };
    this.nextSeq += 1;
    // A negative speed or a heading outside 0 to 360 is left out rather than sent. NaN fails these
    // comparisons too and is left out as well.
    if (fix.speed >= 0) point.speed = fix.speed;
    if (fix.heading >= 0 && fix.heading <= 360) point.heading = fix.heading;
    point.is_mocked = fix.isMocked;
    this.queue.push(point);
    if (this.queue.length > QUEUE_LIMIT) this.thin();
    this.unsaved += 1;
    if (this.unsaved >= SAVE_EVERY_POINTS) await this.save();
  }

  /** True when the whole queue was delivered. One upload at a time. */
  flush(): Promise<boolean> {
    // A call during a running upload answers false at once. Its points stay queued and are picked
    // up by the running loop or the next tick.
    if (this.flushing || !this.attached) return Promise.resolve(false);
    this.flushing = true;
    const run = this.runFlush().finally(() => {
      this.flushing = false;
    });
    this.inFlight = run.catch(() => {});
    return run;
  }

  private async runFlush(): Promise<boolean> {
    try {
      // Earlier trips go first. If they cannot be delivered they stay in `ended`, and the current
      // trip is still tried.
      await this.deliverEnded();
      if (!(this.sessionId && this.meta.started === true)) {
        await this.ensureSession();
        if (!(this.sessionId && this.meta.started === true)) return false;
      }
      await this.uploadQueue();
      await this.save();
      return true;
    } catch (error) {
      if (error === NavOffline.instance) {
        this.offlineSince ??= this.now();
        await this.save();
        return false;
      }
      if (error instanceof NavRejected) {
        // The session cannot take these points any more. Only the session is dropped: the queue
        // and the numbering stay, and the next flush opens a new session for them. Other refusals
        // keep the session and the queue as they are.
        if (error.code === 404 || error.code === 409) {
          this.forgetSession();
          await this.save();
        }
        return false;
      }
      // Anything else, such as a `NavReplyError`, reaches the caller. The timer swallows it, while
      // `finish` stops there and leaves the trip attached.
      throw error;
    }
  }

  async onLifecycle(state: NavLifecycleState): Promise<void> {
    if (!this.attached) return;
    if (state === 'paused' || state === 'hidden') {
      // Storage comes before the network, so the queue is kept whether or not the state call gets
      // through.
      await this.save();
      await this.sendState('BACKGROUND');
    } else if (state === 'resumed') {
      await this.sendState('FOREGROUND');
      await this.flush();
    }
  }

  /**
   * Ends the trip: the last points first, then the end, now or at a later
   * restore. A failing last flush keeps the trip running, timer included.
   */
  async finish(): Promise<void> {
    // An upload under way must land before the end is recorded behind it.
    await this.inFlight;
    // Its errors are meant to escape: nothing below has run yet, so the trip stays attached with
    // its timer. Being offline or refused only gives false, and the end is then recorded.
    await this.flush();
    this.stopTimer();
    this.attached = false;
    this.meta.active = false;
    this.meta.pending_end = END_STATUS;
    this.meta.end_reason = END_REASON;
    // From here on the end survives a restart, because `restore` finds `pending_end` in the record
    // and sends it.
    await this.save();
    activeNavigation.value = null;
    await this.sendPendingEnd();
  }

  /** The screen went without finishing: flush what can be, save, and let the shell offer the trip. */
  async detach(): Promise<void> {
    this.stopTimer();
    if (!this.attached) return;
    await this.inFlight;
    await this.flush();
    await this.save();
    this.attached = false;
  }

  /** The unfinished trip to offer again after a restart, checked with the server; null when none. */
  async restore(): Promise<PendingNavigation | null> {
    // False when there is no readable record, or when it holds no session, active trip or pending
    // end. Ended trips may still have been loaded, which is why they are delivered before this is
    // checked.
    const worth = await this.load();
    await this.deliverEnded();
    if (!worth) return this.offerNothing();
    if (this.meta.pending_end != null) {
      await this.sendPendingEnd();
      return this.offerNothing();
    }
    if (this.sessionId) {
      try {
        const reply = await this.api.session(this.sessionId);
        const status = reply?.status;
        if (status === 'COMPLETED' || status === 'CANCELLED') {
          await this.clear();
          return this.offerNothing();
        }
        // An expired session does not end the trip. It is still offered, and the next `begin`
        // opens a new session that goes on with the saved queue and numbering.
        if (status === 'EXPIRED') {
          this.forgetSession();
          await this.save();
        }
      } catch (error) {
        if (error instanceof NavRejected) {
          if (error.code === 404) {
            this.forgetSession();
            await this.save();
          }
        } else if (error !== NavOffline.instance) {
          throw error;
        }
      }
    }
    this.publish();
    return activeNavigation.value;
  }

  private offerNothing(): null {
    activeNavigation.value = null;
    return null;
  }

  private stopTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Leaves `queue` and `nextSeq` alone on purpose, so that undelivered points move to the next
   * session.
   */
  private forgetSession() {
    this.sessionId = null;
    this.meta.started = false;
  }

  /**
   * Opens a session unless one is started. Being offline or refused is noted in the state and not
   * thrown, so callers must check `sessionId` and `started` afterwards.
   */
  private async ensureSession(): Promise<void> {
    if (this.sessionId && this.meta.started === true) return;
    const m = this.meta;
    const body: JsonMap = {
      order_id: m.order_id,
      route_id: m.route_id,
      origin_lat: m.origin_lat,
      origin_lng: m.origin_lng,
      destination_lat: m.dest_lat,
      destination_lng: m.dest_lng,
      route_distance_m: m.route_distance_m,
      route_polyline: m.route_polyline,
    };
    // Absent values are left out of the request instead of being sent as null, for example
    // `order_id` for a trip without an order.
    for (const key of Object.keys(body)) if (body[key] == null) delete body[key];
    let reply: JsonMap;
    try {
      reply = await this.api.start(body);
    } catch (error) {
      if (error === NavOffline.instance) {
        this.offlineSince ??= this.now();
        return;
      }
      if (error instanceof NavRejected) {
        this.meta.server_refused = error.code;
        return;
      }
      throw error;
    }
    const session = reply.session;
    if (!isJsonMap(session) || typeof session.id !== 'string') throw new NavReplyError('session');
    const lastSequence = typeof session.last_sequence === 'number' ? session.last_sequence : 0;
    // A known id replaced by another means the queue and numbers belong to the former session, so
    // both start over. After `forgetSession` or `setAsideEnded` the id is null and they carry
    // over. The comparison needs the old id, so it comes before the assignment.
    if (this.sessionId !== null && this.sessionId !== session.id) {
      this.queue = [];
      this.nextSeq = 1;
    }
    this.sessionId = session.id;
    // Numbers the server already holds are not used again: with `last_sequence` 3 and `nextSeq` 1,
    // the next point becomes 4.
    if (lastSequence >= this.nextSeq) this.nextSeq = lastSequence + 1;
    this.meta.started = true;
    delete this.meta.server_refused;
  }

  /** Sends the queue in batches of 200; a batch delivered stays delivered whatever follows. */
  private async uploadQueue(): Promise<void> {
    while (this.queue.length > 0 && this.sessionId) {
      const batch = this.queue.slice(0, BATCH_SIZE);
      await this.api.points(this.sessionId, batch, this.offlineSince ? iso(this.offlineSince) : null);
      const last = sequenceOf(batch[batch.length - 1]);
      // Filtering by number instead of cutting off 200 entries keeps points recorded during the
      // request, and stays right if `thin` replaced the queue meanwhile.
      this.queue = this.queue.filter((point) => sequenceOf(point) > last);
      this.offlineSince = null;
    }
  }

  /** Past the limit, every other point of the older half goes; sequence numbers keep their gaps. */
  private thin() {
    // With 5,001 points, half is 2,500; 1,250 of those stay and the newer 2,501 are untouched,
    // which leaves 3,751.
    const half = Math.floor(this.queue.length / 2);
    const older = this.queue.slice(0, half).filter((_, i) => i % 2 === 0);
    this.queue = [...older, ...this.queue.slice(half)];
  }

  private async sendState(appState: NavAppState): Promise<void> {
    if (!this.sessionId) return;
    try {
      await this.api.state(this.sessionId, appState, this.offlineSince ? 'OFFLINE' : 'ONLINE');
    } catch (error) {
      if (error === NavOffline.instance) this.offlineSince ??= this.now();
      else if (!(error instanceof NavRejected)) throw error;
    }
  }

  /** Delivers the recorded end after the last queued points; false while the server is out of reach. */
  private async sendPendingEnd(): Promise<boolean> {
    const status = this.meta.pending_end;
    if (typeof status !== 'string') return true;
    if (this.sessionId) {
      const reason = typeof this.meta.end_reason === 'string' ? this.meta.end_reason : END_REASON;
      // A session not marked as started gets its end without the points.
      const open = this.meta.started === true;
      const outcome = await this.deliver(
        this.sessionId,
        () => (open ? this.uploadQueue() : Promise.resolve()),
        status,
        reason,
      );
      if (outcome === 'offline') {
        this.offlineSince ??= this.now();
        await this.save();
        return false;
      }
    }
    await this.clear();
    return true;
  }

  /**
   * The points left of a finished trip, then its end. A refusal of the points
   * (the session is gone) drops them and still sends the end; a refused end
   * counts as delivered.
   */
  private async deliver(
    sessionId: string,
    uploadPoints: () => Promise<void>,
    status: string,
    reason: string,
  ): Promise<'delivered' | 'offline'> {
    try {
      await uploadPoints();
    } catch (error) {
      if (error === NavOffline.instance) return 'offline';
      if (!(error instanceof NavRejected)) throw error;
    }
    try {
      await this.api.end(sessionId, status, reason);
    } catch (error) {
      if (error === NavOffline.instance) return 'offline';
      if (!(error instanceof NavRejected)) throw error;
    }
    return 'delivered';
  }

  private async uploadEnded(trip: EndedTrip): Promise<void> {
    while (trip.queue.length > 0) {
      const batch = trip.queue.slice(0, BATCH_SIZE);
      await this.api.points(trip.sessionId, batch, null);
      const last = sequenceOf(batch[batch.length - 1]);
      trip.queue = trip.queue.filter((point) => sequenceOf(point) > last);
    }
  }

  /**
   * Moves the finished trip to `ended` and empties the fields for the next one. `nextSeq` is not
   * reset, so the new trip continues the numbering.
   */
  private setAsideEnded() {
    if (this.sessionId && typeof this.meta.pending_end === 'string') {
      this.ended.push({
        sessionId: this.sessionId,
        queue: this.meta.started === true ? this.queue : [],
        status: this.meta.pending_end,
        reason: typeof this.meta.end_reason === 'string' ? this.meta.end_reason : END_REASON,
      });
    }
    this.sessionId = null;
    this.queue = [];
    this.offlineSince = null;
  }

  /** Ends of earlier trips waiting aside, oldest first; stops at the first that cannot go. */
  private async deliverEnded(): Promise<void> {
    while (this.ended.length > 0) {
      const trip = this.ended[0]!;
      const outcome = await this.deliver(
        trip.sessionId,
        () => this.uploadEnded(trip),
        trip.status,
        trip.reason,
      );
      if (outcome === 'offline') {
        await this.save();
        return;
      }
      // Removed only after delivery and then saved, so a restart does not send the same end again.
      this.ended.shift();
      await this.save();
    }
  }

  private publish() {
    const m = this.meta;
    const lat = typeof m.dest_lat === 'number' ? m.dest_lat : null;
    const lng = typeof m.dest_lng === 'number' ? m.dest_lng : null;
    if (this.locallyActive() && lat !== null && lng !== null) {
      activeNavigation.value = {
        latitude: lat,
        longitude: lng,
        label: typeof m.label === 'string' ? m.label : 'Destination',
        orderId: typeof m.order_id === 'string' ? m.order_id : null,
        subtitle: typeof m.subtitle === 'string' ? m.subtitle : null,
      };
    } else {
      activeNavigation.value = null;
    }
  }

  /**
   * A recorded end hides the trip even if `active` were still true.
   */
  private locallyActive(): boolean {
    const m = this.meta;
    return m.active === true && m.dest_lat != null && m.dest_lng != null && m.pending_end == null;
  }

  private async save(): Promise<void> {
    this.unsaved = 0;
    const state: JsonMap = {
      session_id: this.sessionId,
      next_seq: this.nextSeq,
      queue: this.queue,
      offline_since: this.offlineSince ? iso(this.offlineSince) : null,
      meta: this.meta,
    };
    // Left out when empty, so a record without waiting trips has no `ended` key.
    if (this.ended.length > 0) {
      state.ended = this.ended.map((t) => ({
        session_id: t.sessionId,
        queue: t.queue,
        status: t.status,
        reason: t.reason,
      }));
    }
    await this.storage().write(NAV_STATE_KEY, JSON.stringify(state));
  }

  /** Reads the saved trip; an unreadable one is deleted whole and nothing of it is kept. */
  private async load(): Promise<boolean> {
    const text = await this.storage().read(NAV_STATE_KEY);
    if (text === null) return false;
    let decoded: ReturnType<typeof decodeState>;
    try {
      decoded = decodeState(text);
    } catch {
      await this.storage().delete(NAV_STATE_KEY);
      return false;
    }
    // Assigned only after the whole record was decoded, so a bad field cannot leave the state half
    // replaced.
    this.sessionId = decoded.sessionId;
    this.nextSeq = decoded.nextSeq;
    this.queue = decoded.queue;
    this.offlineSince = decoded.offlineSince;
    this.meta = decoded.meta;
    this.ended = decoded.ended;
    return this.sessionId !== null || this.meta.active === true || this.meta.pending_end != null;
  }

  private async clear(): Promise<void> {
    this.sessionId = null;
    this.queue = [];
    this.offlineSince = null;
    this.meta = {};
    this.nextSeq = 1;
    // Ends of earlier trips still waiting keep the record alive.
    if (this.ended.length > 0) await this.save();
    else await this.storage().delete(NAV_STATE_KEY);
  }
}

/**
 * Missing fields get defaults (no session, number 1, empty queue, empty `meta`), but a field of
 * the wrong type rejects the whole record.
 */
function decodeState(text: string) {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new UnreadableState();
  const sessionId = value.session_id ?? null;
  if (sessionId !== null && typeof sessionId !== 'string') throw new UnreadableState();
  const nextSeq = value.next_seq ?? 1;
  if (typeof nextSeq !== 'number' || !Number.isInteger(nextSeq)) throw new UnreadableState();
  const queue = objects(value.queue);
  const offlineText = value.offline_since ?? null;
  let offlineSince: Date | null = null;
  if (offlineText !== null) {
    if (typeof offlineText !== 'string') throw new UnreadableState();
    offlineSince = new Date(offlineText);
    if (Number.isNaN(offlineSince.getTime())) throw new UnreadableState();
  }
  const meta = value.meta ?? {};
  if (!isJsonMap(meta)) throw new UnreadableState();
  const ended = objects(value.ended).map((t): EndedTrip => {
    if (typeof t.session_id !== 'string' || typeof t.status !== 'string') throw new UnreadableState();
    return {
      sessionId: t.session_id,
      queue: objects(t.queue),
      status: t.status,
      reason: typeof t.reason === 'string' ? t.reason : END_REASON,
    };
  });
  return { sessionId, nextSeq, queue, offlineSince, meta, ended };
}

/**
 * One bad element rejects the list: `[{ sequence: 1 }, 3]` throws instead of keeping the first
 * point.
 */
function objects(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new UnreadableState();
  return value;
}
