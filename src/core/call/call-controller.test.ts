/*
 * Drives a real `CallController` against a scripted api, fake audio rooms and fake timers,
 * checking what it shows and which requests it sends. `setUp` wires these together: `server`
 * changes the record that later requests return, while `queue` puts a particular reply, or a
 * promise still open, ahead of it. Advancing the fake time by 2 s lets one poll leave, and
 * deferred replies let a test choose the order in which overlapping requests answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCallAudio } from '../../platform/call-audio.fake';
import { deferred } from '../testing/fake-backend';
import { type CallApiClient, type CallRecord, type CallResult, callResult } from './call-api';
import { AUDIO_INTERRUPTED, CallController } from './call-controller';

const ok = (body: CallRecord): CallResult => callResult(200, body);
const MEDIA = { available: true, url: 'wss://rooms.kolvo.test', token: 'tok' };

/** Every operation answers what the test queued for it, else the current record. */
function scriptedApi(current: () => CallRecord) {
  // Replies wait per operation and are used up from the front; a queued promise keeps its request
  // open until the test resolves it.
  const queued = new Map<string, Array<Promise<CallResult> | CallResult>>();
  const op = (name: string) =>
    vi.fn(async () => {
      const next = queued.get(name)?.shift();
      // The record is read when the request is made, so a poll sees the latest `server` call.
      return next ?? ok(current());
    });
  const api = {
    startToKolvo: op('startToKolvo'),
    incoming: op('incoming'),
    get: op('get'),
    accept: op('accept'),
    reject: op('reject'),
    end: op('end'),
    connected: op('connected'),
    failed: op('failed'),
    fallback: op('fallback'),
  };
  const queue = (name: keyof typeof api, ...replies: Array<Promise<CallResult> | CallResult>) =>
    queued.set(name, [...(queued.get(name) ?? []), ...replies]);
  return { api: api as unknown as CallApiClient & typeof api, queue };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A null `initial` still leaves a default record for the api to return, though the controller
 * itself starts without a call.
 */
function setUp(initial: CallRecord | null, audioFailure: Error | null = null) {
  let record: CallRecord = initial ?? { id: 'c1', role: 'CALLER', status: 'RINGING' };
  const audios: FakeCallAudio[] = [];
  const { api, queue } = scriptedApi(() => record);
  const controller = new CallController(initial, {
    api,
    createAudio: () => {
      // Just the first room gets the failure, so a second join can succeed.
      const audio = new FakeCallAudio(audios.length === 0 ? audioFailure : null);
      audios.push(audio);
      return audio;
    },
  });
  // Changes nothing in the controller until its next request.
  const server = (next: CallRecord) => {
    record = next;
  };
  return { controller, api, queue, audios, server };
}

describe('CallController', () => {
  it('follows an incoming call: rings, joins the room once when accepted, reports the join once', async () => {
    const { controller, api, audios, server } = setUp({ id: 'c1', status: 'RINGING', role: 'CALLEE' });
    await controller.watch();
    expect([controller.state.value, audios.length]).toEqual(['RINGING', 0]);

    server({ id: 'c1', status: 'ACCEPTED', media: MEDIA });
    // The poll at 2 s reads 'ACCEPTED', joins and reports it; the polls at 4 s and 6 s find the
    // room already there.
    await vi.advanceTimersByTimeAsync(2_000);
    server({ id: 'c1', status: 'ACTIVE', media: MEDIA, connected_at: '2026-12-21T10:00:00Z' });
    await vi.advanceTimersByTimeAsync(2_000);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(audios).toHaveLength(1);
    expect(audios[0]!.joins).toEqual([{ url: 'wss://rooms.kolvo.test', token: 'tok' }]);
    expect(api.connected).toHaveBeenCalledTimes(1);
    expect(controller.state.value).toBe('CONNECTED');
    expect(controller.connectedAt.value).toBe(Date.parse('2026-12-21T10:00:00Z'));
  });

  it('reports a join that throws, then joins afresh on a later record', async () => {
    const { controller, api, audios, server } = setUp(
      { id: 'c1', status: 'ACTIVE', media: MEDIA, role: 'CALLER' },
      new Error('no room'),
    );
    await controller.watch();
    expect(api.failed).toHaveBeenCalledWith('c1', 'CONNECT_ERROR');
    expect(api.connected).not.toHaveBeenCalled();
    server({ id: 'c1', status: 'ACTIVE', media: MEDIA, role: 'CALLER' });
    await vi.advanceTimersByTimeAsync(2_000);
    // The reply to the failure report still says 'ACTIVE' with media, so the second join starts
    // from it; the poll at 2 s adds no third.
    expect(audios).toHaveLength(2);
    expect(audios[1]!.joins).toHaveLength(1);
  });

  it('reports a room that closes by itself and shows a failed report', async () => {
    const { controller, api, audios, queue } = setUp({ id: 'c1', status: 'ACTIVE', media: MEDIA });
    await controller.watch();
    // Status 500 would be worded 'Appel impossible (500).', but a failed report shows the audio
    // text instead.
    queue('failed', callResult(500, {}));
    audios[0]!.lose('DISCONNECTED_SERVER_SHUTDOWN');
    // Zero milliseconds runs the pending promise steps without reaching the next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.failed).toHaveBeenCalledWith('c1', 'DISCONNECTED_SERVER_SHUTDOWN');
    expect(controller.error.value).toBe(AUDIO_INTERRUPTED);
    expect(audios[0]!.disconnected).toBe(true);
  });

  it('reads "ENDING" until the end answers, even when an earlier poll answers meanwhile', async () => {
    const { controller, api, queue } = setUp({ id: 'c1', status: 'ACTIVE', role: 'CALLER' });
    await controller.watch();
    const slowPoll = deferred<CallResult>();
    const slowEnd = deferred<CallResult>();
    queue('get', slowPoll.promise);
    queue('end', slowEnd.promise);
    await vi.advanceTimersByTimeAsync(2_000);
    const hangingUp = controller.hangUp();
    slowPoll.resolve(ok({ id: 'c1', status: 'ACTIVE', role: 'CALLER', fallback_available: true }));
    // Polls would be due at 4 s and 6 s; `ending` holds both back, so the count stays at one.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(controller.state.value).toBe('ENDING');
    // The poll was asked before the hang-up: its record is dropped.
    expect(controller.fallbackAvailable.value).toBe(false);
    expect(api.get).toHaveBeenCalledTimes(1);
    slowEnd.resolve(ok({ id: 'c1', status: 'ENDED', role: 'CALLER' }));
    await hangingUp;
    expect(controller.state.value).toBe('ENDED');
  });

  it('keeps one poll in flight and drops a reply older than the record applied', async () => {
    const { controller, api, queue } = setUp({ id: 'c1', status: 'RINGING', role: 'CALLEE' });
    await controller.watch();
    const slowPoll = deferred<CallResult>();
    queue('get', slowPoll.promise);
    // Polls are due at 2 s, 4 s and 6 s, but the first has not answered, so the others are
    // skipped.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(api.get).toHaveBeenCalledTimes(1);
    // Asked after the poll that is still open, so its record outranks the 'RINGING' one that
    // arrives last.
    queue('accept', ok({ id: 'c1', status: 'ACCEPTED', role: 'CALLEE' }));
    await controller.accept();
    expect(controller.state.value).toBe('CONNECTING');
    slowPoll.resolve(ok({ id: 'c1', status: 'RINGING', role: 'CALLEE' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.value).toBe('CONNECTING');
  });

  it('ends a call still ringing when its page goes, also when the start answers late', async () => {
    const incoming = setUp({ id: 'c1', status: 'RINGING', role: 'CALLEE' });
    await incoming.controller.watch();
    incoming.controller.dispose();
    expect(incoming.api.reject).toHaveBeenCalledWith('c1');

    const outgoing = setUp(null);
    const slowStart = deferred<CallResult>();
    const starting = outgoing.controller.startOutgoing(() => slowStart.promise);
    // Lets `startOutgoing` get past its wait for the audio to stop and place the call; disposed
    // earlier, it would return without asking.
    await vi.advanceTimersByTimeAsync(0);
    outgoing.controller.dispose();
    slowStart.resolve(ok({ id: 'c9', status: 'RINGING', role: 'CALLER' }));
    await starting;
    expect(outgoing.api.end).toHaveBeenCalledWith('c9');
    expect(outgoing.controller.call.value).toBeNull();
  });

  it('shows a failed start and keeps no timers', async () => {
    const { controller, api } = setUp(null);
    await controller.startOutgoing(async () => callResult(0, {}));
    expect([controller.state.value, controller.error.value, controller.busy.value]).toEqual([
      'IDLE',
      'Reseau indisponible.',
      false,
    ]);
    // Five poll periods pass without a request, as a failed start returns before polling begins.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.get).not.toHaveBeenCalled();
  });

  it('hands back the fallback number and keeps the record without it', async () => {
    const { controller, queue } = setUp({ id: 'c1', status: 'TIMEOUT', role: 'CALLER' });
    await controller.watch();
    // The first reply carries a number, which is split off the record; the second has an empty
    // one, which counts as none.
    queue(
      'fallback',
      ok({ id: 'c1', status: 'FALLBACK_PHONE', phone: '+2250700000099' }),
      ok({ id: 'c1', phone: '' }),
    );
    expect(await controller.requestPhoneFallback()).toBe('+2250700000099');
    expect(controller.call.value).toEqual({ id: 'c1', status: 'FALLBACK_PHONE' });
    expect(await controller.requestPhoneFallback()).toBeNull();
  });

  it('stops polling, the clock and the audio on a final record', async () => {
    const { controller, api, audios, server } = setUp({ id: 'c1', status: 'ACTIVE', media: MEDIA });
    await controller.watch();
    server({ id: 'c1', status: 'ENDED' });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(audios[0]!.disconnected).toBe(true);
    // The 'ENDED' record came from the single poll; a timer left running would add five more.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.get).toHaveBeenCalledTimes(1);
  });
});
