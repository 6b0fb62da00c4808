/*
 * Holds one voice call as signals and moves it forward from the records the server returns.
 * Requests are numbered by `request`, and their records normally pass through `apply`, which drops
 * overtaken ones, fixes the connected time, opens the audio room and, on a final state, stops the
 * timers and the audio. The audio room feeds back into the same path, since a finished join or a
 * failure can be reported by a request whose reply is applied in turn. `startOutgoing` or `watch`
 * has to run before anything is polled, and `dispose` closes the controller for good.
 */
import { computed, type Signal, signal } from '@preact/signals';
import { type CallAudio, createCallAudio } from '../../platform';
import { isJsonMap, type JsonMap } from '../format';
import { RequestTracker } from '../request-tracker';
import { parseIsoInstant } from '../time';
import {
  CallApi,
  type CallApiClient,
  type CallRecord,
  type CallResult,
  callIdOf,
  callMessage,
  callState,
  callSucceeded,
  isFinalCallState,
} from './call-api';

const POLL_MS = 2_000;
const TICK_MS = 1_000;
export const AUDIO_INTERRUPTED = "L'audio a ete interrompu.";

export interface CallControllerDeps {
  api?: CallApiClient;
  createAudio?: () => CallAudio;
  now?: () => number;
}

/**
 * Drives one voice call for its page: places or follows it, polls its record
 * every 2 s, joins the audio room once the call is being connected, reports
 * the join and audio failures, and carries the user's actions. Requests
 * overlap (a poll, an answer, a report) and each record lands as it comes,
 * unless one sent later already landed; nothing changes once the page is gone.
 */
export class CallController {
  readonly call = signal<CallRecord | null>(null);
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);
  readonly muted = signal(false);
  readonly speakerOn = signal(false);
  /**
   * Outranks the record: while true, `state` reads 'ENDING' and `refresh` sends no poll.
   */
  readonly ending = signal(false);
  readonly connectedAt = signal<number | null>(null);
  readonly audioConnecting = signal(false);
  readonly hasAudio = signal(false);
  /** Moves every second while connected, so the connected time redraws. */
  readonly clock: Signal<number>;

  readonly id = computed(() => callIdOf(this.call.value));
  readonly state = computed(() =>
    this.ending.value ? 'ENDING' : this.call.value ? callState(this.call.value) : 'IDLE',
  );
  readonly finished = computed(() => isFinalCallState(this.state.value));
  readonly ringing = computed(() => this.state.value === 'RINGING');
  readonly live = computed(() => this.state.value === 'CONNECTING' || this.state.value === 'CONNECTED');
  readonly isCaller = computed(() => this.call.value?.role === 'CALLER');
  readonly fallbackAvailable = computed(() => this.call.value?.fallback_available === true);
  readonly media = computed(() => {
    const media = this.call.value?.media;
    return isJsonMap(media) ? media : null;
  });
  /**
   * Needs a media map that does not say `available: true`; a live call whose record has no media
   * at all gives false.
   */
  readonly audioUnavailable = computed(() => {
    const media = this.media.value;
    return this.live.value && media !== null && media.available !== true;
  });
  /** Milliseconds since the call connected; zero before. */
  readonly elapsed = computed(() => {
    // With `since` at 10000 and the clock at 9400, as when the server's time is ahead, the result
    // is 0 and not -600.
    const since = this.connectedAt.value;
    return since === null ? 0 : Math.max(0, this.clock.value - since);
  });

  private disposed = false;
  private audio: CallAudio | null = null;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private pollInFlight = false;
  private readonly replies = new RequestTracker('inOrder');
  private readonly api: CallApiClient;
  private readonly createAudio: () => CallAudio;
  private readonly now: () => number;

  constructor(initial: CallRecord | null, deps: CallControllerDeps = {}) {
    this.api = deps.api ?? CallApi;
    this.createAudio = deps.createAudio ?? createCallAudio;
    this.now = deps.now ?? Date.now;
    this.clock = signal(this.now());
    this.call.value = initial;
  }

  /** Sends one signalling request, its generation taken as it leaves. */
  private async request(send: () => Promise<CallResult>): Promise<{ result: CallResult; seq: number }> {
    // Numbered before `send` runs, so replies are ordered by when they were asked for and not by
    // when they arrive.
    const seq = this.replies.begin();
    return { result: await send(), seq };
  }

  async startOutgoing(start: () => Promise<CallResult>) {
    this.stopTimers();
    await this.stopAudio();
    this.ending.value = false;
    this.connectedAt.value = null;
    if (this.disposed) return;
    this.busy.value = true;
    this.error.value = null;
    const { result, seq } = await this.request(start);
    if (this.disposed) {
      // The page left while the call was being placed: never leave the courier's phone ringing.
      const id = callIdOf(result.body);
      // `dispose` had no id for this call, because its record was never applied. A reply of c9
      // still ringing is ended here; one that is already final is left alone.
      if (callSucceeded(result) && id !== '' && !isFinalCallState(callState(result.body)))
        void this.api.end(id);
      return;
    }
    this.busy.value = false;
    if (!callSucceeded(result)) {
      this.error.value = callMessage(result);
      return;
    }
    // Started before `apply`, which stops the timers when the record is already final; the other
    // way round a finished call would be polled on.
    this.startPolling();
    await this.apply(result.body, seq);
  }

  async watch() {
    const record = this.call.value;
    if (!record) return;
    this.startPolling();
    await this.apply(record, this.replies.begin());
  }

  /** One poll; skipped while another is on its way or while hanging up. */
  async refresh() {
    const id = this.id.value;
    if (id === '' || this.ending.value || this.pollInFlight || this.disposed) return;
    // Stays set through `apply` as well, so if this poll's record opens the audio room, no other
    // poll leaves until the join and its report are over.
    this.pollInFlight = true;
    try {
      const { result, seq } = await this.request(() => this.api.get(id));
      if (!this.disposed && callSucceeded(result)) await this.apply(result.body, seq);
    } finally {
      this.pollInFlight = false;
    }
  }

  accept() {
    // Passed without its object, so `accept` and `reject` of an injected api must not rely on
    // `this`.
    return this.answer(this.api.accept);
  }

  reject() {
    return this.answer(this.api.reject);
  }

  private async answer(send: (id: string) => Promise<CallResult>) {
    const id = this.id.value;
    if (this.disposed) return;
    this.busy.value = true;
    const { result, seq } = await this.request(() => send(id));
    if (this.disposed) return;
    this.busy.value = false;
    if (!callSucceeded(result)) this.error.value = callMessage(result);
    else await this.apply(result.body, seq);
  }

  async hangUp() {
    const id = this.id.value;
    if (id === '' || this.disposed) return;
    this.ending.value = true;
    // Whatever was asked before the hang-up no longer describes the call.
    this.replies.reset();
    const { result, seq } = await this.request(() => this.api.end(id));
    await this.stopAudio();
    if (this.disposed) return;
    // Cleared on failure too: `state` then falls back to the last record and polling goes on.
    this.ending.value = false;
    if (!callSucceeded(result)) this.error.value = callMessage(result);
    else await this.apply(result.body, seq);
  }

  /** The number to dial instead, or null. */
  async requestPhoneFallback(): Promise<string | null> {
    const id = this.id.value;
    if (this.disposed) return null;
    this.busy.value = true;
    const { result, seq } = await this.request(() => this.api.fallback(id));
    if (this.disposed) return null;
    this.busy.value = false;
    if (!callSucceeded(result)) {
      this.error.value = callMessage(result);
      return null;
    }
    const { phone, ...record } = result.body;
    // Replaces the record without `apply`, so timers and audio are untouched. The number is still
    // returned when the record was overtaken and dropped.
    if (this.replies.accept(seq)) this.call.value = record;
    const number = phone === undefined || phone === null ? '' : String(phone);
    return number === '' ? null : number;
  }

  async toggleMute() {
    this.muted.value = !this.muted.value;
    await this.audio?.setMuted(this.muted.value).catch(() => {});
  }

  async toggleSpeaker() {
    this.speakerOn.value = !this.speakerOn.value;
    await this.audio?.setSpeaker(this.speakerOn.value).catch(() => {});
  }

  dispose() {
    if (this.disposed) return;
    const id = this.id.value;
    const state = this.state.value;
    // Raised before `stopAudio`, which then leaves the signals alone, and before any pending reply
    // resumes and checks it.
    this.disposed = true;
    this.replies.reset();
    this.stopTimers();
    void this.stopAudio();
    // A call still under way when its page goes is ended, so no phone is left ringing.
    if (id !== '' && !isFinalCallState(state) && state !== 'ENDING' && state !== 'IDLE') {
      // A callee whose phone still rings rejects; a caller, or a callee already connecting or
      // connected, ends. In 'ENDING' the end request has already been sent.
      void (state === 'RINGING' && !this.isCaller.value ? this.api.reject(id) : this.api.end(id));
    }
  }

  private async apply(record: JsonMap, seq: number) {
    if (this.disposed || !this.replies.accept(seq)) return;
    this.call.value = record;
    const state = callState(record);
    // Only the first connected record sets the time. A missing or unreadable `connected_at` falls
    // back to the local clock.
    if (state === 'CONNECTED' && this.connectedAt.value === null) {
      const at = parseIsoInstant(typeof record.connected_at === 'string' ? record.connected_at : null);
      this.connectedAt.value = at ? at.getTime() : this.now();
    }
    if (isFinalCallState(state)) {
      this.stopTimers();
      await this.stopAudio();
      return;
    }
    const media = isJsonMap(record.media) ? record.media : null;
    if ((state === 'CONNECTING' || state === 'CONNECTED') && media?.available === true && !this.audio) {
      await this.connectAudio(String(media.url ?? ''), String(media.token ?? ''));
    }
    if (this.disposed) return;
    // Reads the signal again instead of `state`, since other records can land while the room is
    // joined. An 'ACCEPTED' record whose join report answers 'ACTIVE' ends up here as 'CONNECTED'.
    if (callState(this.call.value) === 'CONNECTED') this.startTick();
  }

  private async connectAudio(url: string, token: string) {
    const audio = this.createAudio();
    // Set before the join is awaited, so overlapping records never join twice.
    this.audio = audio;
    this.hasAudio.value = true;
    this.audioConnecting.value = true;
    audio.onDisconnected = (code) => void this.fail(code);
    try {
      await audio.connect(url, token);
    } catch {
      this.audioConnecting.value = false;
      await this.fail('CONNECT_ERROR');
      return;
    }
    this.audioConnecting.value = false;
    if (this.disposed) return;
    // A join made when the record already says 'CONNECTED' is not reported; a record of 'ACCEPTED'
    // reads 'CONNECTING' and is.
    if (callState(this.call.value) === 'CONNECTING') {
      const id = this.id.value;
      const { result, seq } = await this.request(() => this.api.connected(id));
      if (!this.disposed && callSucceeded(result)) await this.apply(result.body, seq);
    }
  }

  /** Reports an audio failure; a later record with media joins afresh. */
  private async fail(code: string) {
    if (this.disposed || this.finished.value) return;
    // Empties `audio` first, so the reply to this report can itself start a new join if it still
    // carries available media.
    await this.stopAudio();
    const id = this.id.value;
    const { result, seq } = await this.request(() => this.api.failed(id, code));
    if (this.disposed) return;
    if (callSucceeded(result)) await this.apply(result.body, seq);
    else this.error.value = AUDIO_INTERRUPTED;
  }

  private async stopAudio() {
    const audio = this.audio;
    // Taken out before the disconnect is awaited, so an overlapping call finds nothing to stop and
    // a new room can be opened meanwhile.
    this.audio = null;
    if (!this.disposed) this.hasAudio.value = false;
    if (!audio) return;
    // Detached first, so a disconnect made on purpose is not reported as a failure.
    audio.onDisconnected = null;
    await audio.disconnect().catch(() => {});
  }

  private startPolling() {
    clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.refresh(), POLL_MS);
  }

  private startTick() {
    if (this.tickTimer !== undefined) return;
    // The clock still holds the time of construction or of an earlier tick; without this the first
    // second would show a wrong elapsed time.
    this.clock.value = this.now();
    this.tickTimer = setInterval(() => {
      this.clock.value = this.now();
    }, TICK_MS);
  }

  private stopTimers() {
    clearInterval(this.pollTimer);
    clearInterval(this.tickTimer);
    this.pollTimer = undefined;
    // `startTick` tests for undefined, so a cleared but kept handle would stop the clock from ever
    // running again.
    this.tickTimer = undefined;
  }
}
