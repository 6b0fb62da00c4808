export type RequestState = 'idle' | 'requesting' | 'success' | 'error';

/**
 * The state of a screen's latest request, for requests repeated whenever an
 * input changes. Each request takes a new generation; a reply is applied only
 * while its generation is still the current one, so an overtaken reply is
 * dropped. Holds no reply data and notifies nobody: the screen re-renders
 * itself after changing it.
 */
export class RequestTracker {
  private currentGeneration = 0;
  private currentState: RequestState = 'idle';
  private currentError: string | null = null;

  get generation(): number {
    return this.currentGeneration;
  }

  get state(): RequestState {
    return this.currentState;
  }

  /** Set only in the `error` state. */
  get error(): string | null {
    return this.currentError;
  }

  /** Whether a reply to the request of `generation` should still be applied. */
  isCurrent(generation: number): boolean {
    return generation === this.currentGeneration;
  }

  /** Starts a request; gives its generation, which the caller keeps with it. */
  begin(): number {
    this.currentGeneration += 1;
    this.currentState = 'requesting';
    this.currentError = null;
    return this.currentGeneration;
  }

  succeed(generation: number) {
    if (generation !== this.currentGeneration) return;
    this.currentState = 'success';
    this.currentError = null;
  }

  fail(generation: number, message: string) {
    if (generation !== this.currentGeneration) return;
    this.currentState = 'error';
    this.currentError = message;
  }

  /** Back to idle; every request still in flight becomes stale. */
  reset() {
    this.currentGeneration += 1;
    this.currentState = 'idle';
    this.currentError = null;
  }
}
