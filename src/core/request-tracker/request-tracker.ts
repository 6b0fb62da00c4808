import { batch, signal } from '@preact/signals';

export type RequestState = 'idle' | 'requesting' | 'success' | 'error';

/**
 * How the requests of one tracker meet:
 * - `newest`: a new request supersedes the one in flight, which is aborted
 *   and whose reply is dropped (a quote, a route, a list asked again);
 * - `inOrder`: requests overlap and each reply is applied when it lands,
 *   unless a newer one landed first; applying a reply supersedes the older
 *   requests still in flight (the ticks of a poll).
 */
export type Overlap = 'newest' | 'inOrder';

/** What became of a tracked request: its value, or `current` false when it was overtaken. */
export type Tracked<T> = { readonly current: true; readonly value: T } | { readonly current: false };

const STALE: Tracked<never> = Object.freeze({ current: false });
const ABORTED = AbortSignal.abort();

/**
 * The late-reply guard of a screen or controller. Each request takes a new
 * generation and an abort signal to send with; a reply is applied only while
 * its generation is still current, and a request that cannot be current any
 * more is aborted. `reset` (also when the owner goes) makes every request in
 * flight stale and aborts it.
 *
 * The state of the latest request is kept for screens that show it; it is
 * held in signals, so a component that reads it redraws when it changes.
 */
export class RequestTracker {
  private currentGeneration = 0;
  /** Requests at or below this generation were reset. */
  private floor = 0;
  /** The newest generation whose reply was applied (in order only). */
  private landed = 0;
  private readonly controllers = new Map<number, AbortController>();
  private readonly stateSignal = signal<RequestState>('idle');
  private readonly errorSignal = signal<string | null>(null);

  constructor(private readonly overlap: Overlap = 'newest') {}

  get generation(): number {
    return this.currentGeneration;
  }

  get state(): RequestState {
    return this.stateSignal.value;
  }

  /** Set only in the `error` state. */
  get error(): string | null {
    return this.errorSignal.value;
  }

  /** Starts a request; gives its generation, which the caller keeps with it. */
  begin(): number {
    this.currentGeneration += 1;
    const generation = this.currentGeneration;
    if (this.overlap === 'newest') this.abortBelow(generation);
    this.controllers.set(generation, new AbortController());
    this.show('requesting', null);
    return generation;
  }

  /** The signal to send the request of `generation` with; aborted once it cannot be current. */
  signal(generation: number = this.currentGeneration): AbortSignal {
    return this.controllers.get(generation)?.signal ?? ABORTED;
  }

  /** Whether a reply to the request of `generation` should still be applied. */
  isCurrent(generation: number): boolean {
    if (generation <= this.floor || generation > this.currentGeneration) return false;
    return this.overlap === 'newest' ? generation === this.currentGeneration : generation >= this.landed;
  }

  /**
   * Whether the reply of `generation` is to be applied now. In order, taking
   * it makes the older requests stale and aborts them.
   */
  accept(generation: number): boolean {
    if (!this.isCurrent(generation)) return false;
    if (this.overlap === 'inOrder') {
      this.landed = generation;
      this.abortBelow(generation);
    }
    this.controllers.delete(generation);
    return true;
  }

  succeed(generation: number) {
    if (!this.accept(generation)) return;
    this.show('success', null);
  }

  fail(generation: number, message: string) {
    if (!this.accept(generation)) return;
    this.show('error', message);
  }

  /** Back to idle; every request still in flight becomes stale and is aborted. */
  reset() {
    this.currentGeneration += 1;
    this.floor = this.currentGeneration;
    this.abortBelow(this.currentGeneration + 1);
    this.show('idle', null);
  }

  /**
   * Sends one request with its signal. Gives its value while it is still
   * current; a failure of a current request is thrown to the caller, and
   * whatever comes after it was overtaken is dropped. In order, a value that
   * `lands` (any value, unless the caller says which) is taken as `accept`
   * takes it; a value that does not land, an empty answer say, supersedes
   * nothing. The tracked state is left to the caller.
   */
  async run<T>(request: (signal: AbortSignal) => Promise<T>, lands: (value: T) => boolean = () => true) {
    const generation = this.currentGeneration + 1;
    this.currentGeneration = generation;
    if (this.overlap === 'newest') this.abortBelow(generation);
    const controller = new AbortController();
    this.controllers.set(generation, controller);
    try {
      const value = await request(controller.signal);
      if (!this.isCurrent(generation)) return STALE;
      if (lands(value)) this.accept(generation);
      return { current: true, value } as Tracked<T>;
    } catch (error) {
      if (!this.isCurrent(generation)) return STALE;
      throw error;
    } finally {
      if (this.controllers.get(generation) === controller) this.controllers.delete(generation);
    }
  }

  private show(state: RequestState, error: string | null) {
    batch(() => {
      this.stateSignal.value = state;
      this.errorSignal.value = error;
    });
  }

  private abortBelow(generation: number) {
    for (const [older, controller] of this.controllers) {
      if (older >= generation) continue;
      controller.abort();
      this.controllers.delete(older);
    }
  }
}
