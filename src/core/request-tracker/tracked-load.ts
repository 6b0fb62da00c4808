import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { isPageHidden, onAppLifecycle } from '../../platform';
import { type ApiResult, NetworkStatus, NO_REPLY_TEXT, onBackOnline } from '../network';
import { type Overlap, RequestTracker } from './request-tracker';

/** What a screen shows of one load. */
export type LoadState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly value: T }
  | { readonly kind: 'failed'; readonly message: string; readonly status: number };

/**
 * What a screen shows of a list. `items` is the last list that loaded
 * (empty before one): what stays on screen behind a silent reload.
 */
export type ListState<T> =
  | { readonly kind: 'loading'; readonly items: readonly T[] }
  /** A success with items. */
  | { readonly kind: 'content'; readonly items: readonly T[] }
  /** A success with no items: the only way a list reads as empty. */
  | { readonly kind: 'empty'; readonly items: readonly T[] }
  | {
      readonly kind: 'failed';
      readonly items: readonly T[];
      readonly message: string;
      readonly status: number;
    };

/** Loads one thing; the signal aborts it once its answer cannot be shown. */
export type Loader<T> = (signal: AbortSignal) => Promise<ApiResult<T, unknown>>;

export interface LoadOptions {
  /** How overlapping loads meet (default `newest`: a new load aborts the one in flight). */
  readonly overlap?: Overlap;
  /** Reloads silently this often while the page is shown; on its return to the foreground, at once. */
  readonly refreshMs?: number;
  /** Once something loaded, a failure keeps it on screen and goes to `onFailure` instead. */
  readonly keepOnFailure?: boolean;
  /** Hears the failures `keepOnFailure` kept off the screen (a snack bar, say). */
  readonly onFailure?: (message: string) => void;
  /**
   * A source of moments worth trying a failed load again: called with the
   * retry, it gives the function that stops listening. A load that last
   * failed reloads silently then; one that last succeeded is left alone.
   * By default the backend answering again (`onBackOnline`), so what failed
   * while it was away comes back by itself; `null` for none.
   */
  readonly retryWhen?: ((retry: () => void) => () => void) | null;
}

/**
 * One thing a screen or controller loads, with its loading, failed and
 * ready states in a signal. Only the newest load's outcome shows, none after
 * `dispose`; the load a newer one (or `dispose`) overtakes is aborted. A
 * request that throws instead of answering a failure still ends as one, so
 * the spinner never stays up.
 *
 * Nothing runs before the first `load`, which starts the refresh timer and
 * the `retryWhen` subscription; `dispose` stops them.
 */
export class TrackedLoad<T> {
  private readonly stateSignal = signal<LoadState<T>>({ kind: 'loading' });
  private readonly lastGood = signal<{ readonly value: T } | null>(null);
  private readonly requests: RequestTracker;
  private lastFailed = false;
  private started = false;
  private disposed = false;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly loader: Loader<T>,
    private readonly options: LoadOptions = {},
  ) {
    this.requests = new RequestTracker(options.overlap ?? 'newest');
  }

  get state(): ReadonlySignal<LoadState<T>> {
    return this.stateSignal;
  }

  /** The value of the last load that succeeded; null before one. */
  get last(): ReadonlySignal<{ readonly value: T } | null> {
    return this.lastGood;
  }

  /**
   * Loads now. Without `silent` the state goes to loading until the reply;
   * `silent` (a pull, a poll) keeps what is shown until then. Resolves once
   * the outcome is shown, or dropped.
   */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.start();
    if (!silent && this.stateSignal.peek().kind !== 'loading') this.stateSignal.value = { kind: 'loading' };
    let result: ApiResult<T, unknown>;
    try {
      const reply = await this.requests.run((signal) => this.loader(signal));
      if (!reply.current) return;
      result = reply.value;
    } catch (error) {
      result = { ok: false, status: 0, body: null, message: NetworkStatus.messageFor(error, NO_REPLY_TEXT) };
    }
    if (!this.disposed) this.show(result);
  }

  /** "Réessayer": the spinner, then the load again. */
  retry(): Promise<void> {
    return this.load();
  }

  /** Aborts the load in flight, stops the timer and the subscriptions; a late reply changes nothing. */
  dispose() {
    this.disposed = true;
    this.requests.reset();
    for (const stop of this.stops.splice(0)) stop();
  }

  private show(result: ApiResult<T, unknown>) {
    this.lastFailed = !result.ok;
    if (result.ok) {
      // Together, so that a list never shows the new items under the old state.
      batch(() => {
        this.lastGood.value = { value: result.body };
        this.stateSignal.value = { kind: 'ready', value: result.body };
      });
      return;
    }
    const kept = this.lastGood.peek();
    if (this.options.keepOnFailure && kept !== null) {
      this.stateSignal.value = { kind: 'ready', value: kept.value };
      this.options.onFailure?.(result.message);
      return;
    }
    this.stateSignal.value = { kind: 'failed', message: result.message, status: result.status };
  }

  private start() {
    if (this.started) return;
    this.started = true;
    const { refreshMs, retryWhen = onBackOnline } = this.options;
    if (retryWhen) {
      this.stops.push(
        retryWhen(() => {
          if (this.lastFailed) void this.load({ silent: true });
        }),
      );
    }
    if (refreshMs !== undefined) this.refreshEvery(refreshMs);
  }

  private refreshEvery(ms: number) {
    let timer: ReturnType<typeof setInterval> | null = null;
    const run = () => {
      timer ??= setInterval(() => void this.load({ silent: true }), ms);
    };
    const pause = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (!isPageHidden()) run();
    const stopLifecycle = onAppLifecycle((state) => {
      if (state !== 'resumed') return pause();
      if (timer !== null) return;
      void this.load({ silent: true });
      run();
    });
    this.stops.push(() => {
      pause();
      stopLifecycle();
    });
  }
}

/**
 * A list a screen loads: `TrackedLoad` with empty told apart from content,
 * so that only a success with no items reads as empty, never a failure.
 */
export class TrackedList<T> {
  private readonly inner: TrackedLoad<readonly T[]>;
  readonly state: ReadonlySignal<ListState<T>>;
  /** The last list that loaded: what a windowed renderer sits on, kept behind a reload or a kept failure. */
  readonly items: ReadonlySignal<readonly T[]>;

  constructor(loader: Loader<readonly T[]>, options?: LoadOptions) {
    this.inner = new TrackedLoad(loader, options);
    this.items = computed(() => this.inner.last.value?.value ?? NONE);
    this.state = computed(() => listStateOf(this.inner.state.value, this.items.value));
  }

  load(options?: { silent?: boolean }): Promise<void> {
    return this.inner.load(options);
  }

  retry(): Promise<void> {
    return this.inner.retry();
  }

  dispose() {
    this.inner.dispose();
  }
}

const NONE: readonly never[] = Object.freeze([]);

function listStateOf<T>(state: LoadState<readonly T[]>, items: readonly T[]): ListState<T> {
  switch (state.kind) {
    case 'loading':
      return { kind: 'loading', items };
    case 'failed':
      return { kind: 'failed', items, message: state.message, status: state.status };
    case 'ready':
      return { kind: state.value.length === 0 ? 'empty' : 'content', items: state.value };
  }
}
