/*
 * Checks what a screen sees of a load: TrackedList is driven through `apiCall` over a fake
 * backend, TrackedLoad mostly through hand-made loaders. The list tests feed scripted HTTP replies
 * and compare the state reached, so that an empty list comes only from a success. The load tests
 * settle promises in a chosen order, or move fake timers and page visibility, to cover overtaken
 * replies, silent reloads, refreshes, retries and disposal. NetworkStatus is shared between the
 * tests, and some of them change it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportFailure } from '../../platform';
import { apiCall, type Endpoint } from '../auth';
import { readList, readText } from '../format';
import { type ApiResult, NetworkStatus, OFFLINE_MESSAGE, resultFailed, resultOk } from '../network';
import { deferred, json, useFakeBackend } from '../testing/fake-backend';
import { type ListState, TrackedList, TrackedLoad } from './tracked-load';

const names: Endpoint<readonly string[]> = {
  method: 'GET',
  path: () => '/names',
  // A body that is no list decodes to null, which the table below expects to end as a failure; an
  // entry without readable text keeps its place in the list.
  decode: (body) => readList(body)?.map((name) => readText(name) ?? '') ?? null,
};

/** A list over the request road, answered in turn by `replies` (an Error: no reply, offline). */
function listOver(replies: Array<Response | Error>, options?: ConstructorParameters<typeof TrackedList>[1]) {
  const fake = useFakeBackend((r) => {
    // Health checks are answered apart, so that they never use up a scripted reply.
    if (r.url.endsWith('/health')) return json({});
    // This empties the caller's own array, and the table test relies on that to know when its
    // script is done.
    const next = replies.shift();
    if (next === undefined) throw new Error('no reply scripted');
    if (next instanceof Error) {
      // Without a health address the road takes a failure for offline at once.
      NetworkStatus.healthUri = null;
      throw new TransportFailure(next);
    }
    return next;
  });
  return { fake, list: new TrackedList<string>((signal) => apiCall(names, { signal }), options) };
}

const html = (status: number) => new Response('<h1>Bad gateway</h1>', { status });
const offline = () => new TypeError('Failed to fetch');

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('a list never reads a failure as empty', () => {
  // Each row builds its replies in a function, because a Response body can be read only once and
  // the script is consumed as it plays.
  it.each<[string, () => Array<Response | Error>, ListState<string>]>([
    ['200 []', () => [json([])], { kind: 'empty', items: [] }],
    ['200 [x]', () => [json(['Awa'])], { kind: 'content', items: ['Awa'] }],
    [
      '200 {} where a list is promised',
      () => [json({})],
      { kind: 'failed', items: [], message: 'Reponse inattendue.', status: 200 },
    ],
    [
      '200 that is not JSON',
      () => [html(200)],
      { kind: 'failed', items: [], message: 'Reponse inattendue.', status: 200 },
    ],
    [
      '500 with a message',
      () => [json({ message: 'Boutiques indisponibles.' }, 500)],
      { kind: 'failed', items: [], message: 'Boutiques indisponibles.', status: 500 },
    ],
    ['503 page', () => [html(503)], { kind: 'failed', items: [], message: 'Erreur 503.', status: 503 }],
    [
      'no reply, offline',
      () => [offline()],
      { kind: 'failed', items: [], message: OFFLINE_MESSAGE, status: 0 },
    ],
    [
      'a list, then a reload that fails',
      () => [json(['Awa']), json({ message: 'Panne.' }, 500)],
      { kind: 'failed', items: ['Awa'], message: 'Panne.', status: 500 },
    ],
    [
      'a failure, then a retry that loads',
      () => [json({}, 500), json(['Koffi'])],
      { kind: 'content', items: ['Koffi'] },
    ],
    ['a list, then a reload that is empty', () => [json(['Awa']), json([])], { kind: 'empty', items: [] }],
  ])('%s', async (_, replies, reached) => {
    const script = replies();
    const { list } = listOver(script);
    // One load per scripted reply, each awaited before the next. For a list and then a failing
    // reload, the first load stores `Awa` and the second ends as `failed` with `Awa` still in
    // `items`.
    while (script.length > 0) await list.load();
    expect(list.state.value).toEqual(reached);
    list.dispose();
  });

  it('keepOnFailure: after a success a failed reload keeps the list and is told apart', async () => {
    const told: string[] = [];
    const { list } = listOver([json(['Awa']), json({ message: 'Panne.' }, 500), json({}, 500)], {
      keepOnFailure: true,
      onFailure: (message) => told.push(message),
    });
    await list.load();
    // This load is not silent, so the state passes through loading before the failure puts the
    // kept list back.
    await list.load();
    expect(list.state.value).toEqual({ kind: 'content', items: ['Awa'] });
    await list.load({ silent: true });
    expect(list.state.value).toEqual({ kind: 'content', items: ['Awa'] });
    // Both failed reloads are told, the silent one too; the second reply carries no message, so
    // its text is built from the status.
    expect(told).toEqual(['Panne.', 'Erreur 500.']);
  });

  it('keepOnFailure: a first failure still shows, with its retry', async () => {
    const onFailure = vi.fn();
    const { list } = listOver([json({}, 500), json(['Awa'])], { keepOnFailure: true, onFailure });
    await list.load();
    expect(list.state.value).toMatchObject({ kind: 'failed', status: 500 });
    // Nothing had loaded yet, so there was no list to keep: the failure went to the state and not
    // to the callback.
    expect(onFailure).not.toHaveBeenCalled();
    await list.retry();
    expect(list.state.value).toEqual({ kind: 'content', items: ['Awa'] });
  });
});

describe('a tracked load', () => {
  it('shows the newest load only: an older reply arriving late is dropped, its request aborted', async () => {
    const replies = [deferred<ApiResult<string>>(), deferred<ApiResult<string>>()];
    const signals: AbortSignal[] = [];
    const load = new TrackedLoad<string>((signal) => {
      signals.push(signal);
      // The signal was just pushed, so the first call takes reply 0 and the second takes reply 1.
      return replies[signals.length - 1]!.promise;
    });
    const first = load.load();
    const second = load.load();
    // The newer reply is settled and shown first, so the older one really arrives late.
    replies[1]!.resolve(resultOk('récent'));
    await second;
    replies[0]!.resolve(resultOk('ancien'));
    await first;
    expect(load.state.value).toEqual({ kind: 'ready', value: 'récent' });
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });

  it('a silent reload keeps what is shown until its reply; a plain one shows loading', async () => {
    const reply = deferred<ApiResult<string>>();
    const answers = [Promise.resolve(resultOk('un')), reply.promise];
    const load = new TrackedLoad<string>(() => answers.shift()!);
    await load.load();
    const silent = load.load({ silent: true });
    // Checked while the second reply is still pending; a plain load would already have replaced
    // the value with loading.
    expect(load.state.value).toEqual({ kind: 'ready', value: 'un' });
    reply.resolve(resultOk('deux'));
    await silent;
    expect(load.state.value).toEqual({ kind: 'ready', value: 'deux' });
    void load.load();
    expect(load.state.value).toEqual({ kind: 'loading' });
    // Needed in this same tick: `answers` is empty, so the third load gets undefined, and
    // disposing makes it stale before `show` would read it.
    load.dispose();
  });

  it('a request that throws ends as a failure, never a spinner left up', async () => {
    // The tracker rethrows this rejection because the request is current, and `load` turns it into
    // a failure with status 0.
    const load = new TrackedLoad<string>(() => Promise.reject(new Error('bug')));
    await load.load();
    expect(load.state.value).toEqual({
      kind: 'failed',
      message: 'Connexion au serveur impossible.',
      status: 0,
    });
  });

  it('after dispose a late reply changes nothing and no more loads go out', async () => {
    const reply = deferred<ApiResult<string>>();
    const loader = vi.fn((_: AbortSignal) => reply.promise);
    const load = new TrackedLoad<string>(loader);
    const pending = load.load();
    load.dispose();
    reply.resolve(resultOk('trop tard'));
    await pending;
    // A disposed load returns before it reaches the loader, hence the single call expected below.
    await load.load();
    expect(load.state.value).toEqual({ kind: 'loading' });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader.mock.calls[0]![0].aborted).toBe(true);
  });

  it('refreshes silently every refreshMs while the page is shown, and at once on its return', async () => {
    // Installed before the first load, since that is where the refresh interval is created.
    vi.useFakeTimers();
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const loader = vi.fn(async () => resultOk('ok'));
    const load = new TrackedLoad<string>(loader, { refreshMs: 15_000 });
    await load.load();
    // 30,000 ms at one refresh per 15,000 ms gives two silent loads, three calls with the first.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(loader).toHaveBeenCalledTimes(3);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Long enough for four refreshes, yet the count stays at 3 because hiding the page cleared the
    // interval.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loader).toHaveBeenCalledTimes(3);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Advancing by 0 lets pending promises settle without reaching a timer tick, so the fourth
    // call comes from the return itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(loader).toHaveBeenCalledTimes(4);
    load.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loader).toHaveBeenCalledTimes(4);
    vi.restoreAllMocks();
  });

  it('retryWhen reloads a load that last failed, silently, and leaves a success alone', async () => {
    let retry: (() => void) | null = null;
    const stop = vi.fn();
    const answers = [resultFailed(0, null, 'Hors ligne.'), resultOk('revenu')];
    const loader = vi.fn(async () => answers.shift() ?? resultOk('encore'));
    const load = new TrackedLoad<string>(loader, {
      retryWhen: (then) => {
        retry = then;
        return stop;
      },
    });
    // The subscription is made by the first `load`, not by the constructor.
    expect(retry).toBeNull();
    await load.load();
    expect(load.state.value).toMatchObject({ kind: 'failed', message: 'Hors ligne.' });
    retry!();
    // The retry is silent, so the failure stays on screen until its reply comes.
    expect(load.state.value).toMatchObject({ kind: 'failed' });
    await vi.waitFor(() => expect(load.state.value).toEqual({ kind: 'ready', value: 'revenu' }));
    // The last load succeeded, so this call does nothing and the loader count stays at 2.
    retry!();
    expect(loader).toHaveBeenCalledTimes(2);
    load.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('by default tries a failed load again once the backend answers again', async () => {
    NetworkStatus.resetForTesting();
    const answers = [resultFailed(0, null, 'Hors ligne.'), resultOk('revenu')];
    const loader = vi.fn(async () => answers.shift() ?? resultOk('encore'));
    const load = new TrackedLoad<string>(loader);
    await load.load();
    expect(load.state.value).toMatchObject({ kind: 'failed' });
    // Setting `offline` first makes the reported success a return of the backend, which is what
    // the default `retryWhen` listens for.
    NetworkStatus.state.value = 'offline';
    NetworkStatus.reportSuccess();
    await vi.waitFor(() => expect(load.state.value).toEqual({ kind: 'ready', value: 'revenu' }));
    load.dispose();
    NetworkStatus.state.value = 'offline';
    NetworkStatus.reportSuccess();
    // A retry would call the loader synchronously, so checking right after the report is enough to
    // show that `dispose` unsubscribed.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('a tracked list', () => {
  it('moves from one state to the next in one step, its items with it', async () => {
    const { list } = listOver([json(['Awa']), json(['Awa', 'Koffi'])]);
    const seen: string[] = [];
    // `subscribe` reports the current state at once, which gives the first `loading` entry with no
    // items.
    const stop = list.state.subscribe((state) => seen.push(`${state.kind} ${state.items.join('+')}`));
    await list.load();
    await list.load({ silent: true });
    stop();
    // The silent reload adds exactly one entry: value and state change in one batch, so no mix of
    // new items and old state is seen.
    expect(seen).toEqual(['loading ', 'content Awa', 'content Awa+Koffi']);
  });
});
