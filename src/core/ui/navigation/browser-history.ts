import type { HistoryBinding, Navigator } from './navigator';

/**
 * Mirrors the stack in the browser's history: each pushed page adds an entry,
 * so the phone's back gesture (popstate) pops the top page. The app's own pops
 * walk history back by as many entries.
 *
 * `history.go` is asynchronous: while a walk back is under way, later pushes
 * and pops are held and applied once its popstate arrives, so the history
 * never gets ahead of or behind the stack.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): HistoryBinding {
  let depth = 0;
  let walking = false;
  let heldPushes = 0;
  let heldBack = 0;

  const pushEntry = () => {
    depth += 1;
    win.history.pushState({ kolvoDepth: depth }, '');
  };

  const walkBack = (count: number) => {
    const steps = Math.min(count, depth);
    if (steps === 0) return;
    depth -= steps;
    walking = true;
    win.history.go(-steps);
  };

  const flush = () => {
    if (heldBack > 0) {
      const steps = heldBack;
      heldBack = 0;
      walkBack(steps);
      if (walking) return;
    }
    while (heldPushes > 0) {
      heldPushes -= 1;
      pushEntry();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (walking) {
      walking = false;
      flush();
      return;
    }
    const reached = entryDepth(event.state);
    if (reached !== null && reached > depth) {
      // A forward step would reopen a page that was closed: history goes back to where the stack stands.
      walking = true;
      win.history.go(depth - reached);
      return;
    }
    // The user went back one entry (gesture or button).
    if (depth > 0) depth -= 1;
    navigator.popFromHistory();
  };

  win.addEventListener('popstate', onPopState);

  return {
    pushed() {
      if (walking) heldPushes += 1;
      else pushEntry();
    },
    shrank(count) {
      if (!walking) {
        walkBack(count);
        return;
      }
      // A pop cancels a push still held; the rest waits for the walk to end.
      const cancelled = Math.min(count, heldPushes);
      heldPushes -= cancelled;
      heldBack += count - cancelled;
    },
    detach() {
      win.removeEventListener('popstate', onPopState);
      // A navigator made anew (after maintenance) starts from a clean history.
      if (!walking && depth > 0) win.history.go(-depth);
      depth = 0;
      heldPushes = 0;
      heldBack = 0;
    },
  };
}

/** How deep an entry of ours lies (the entry the app started on is 0); null for an entry of someone else. */
function entryDepth(state: unknown): number | null {
  if (state === null || state === undefined) return 0;
  const depth = (state as { kolvoDepth?: unknown }).kolvoDepth;
  return typeof depth === 'number' ? depth : null;
}
