/**
 * Runs `task` once the browser has nothing more urgent to do (or after
 * `timeoutMs` at the latest); answers a function that cancels it. Without
 * idle callbacks, a short timer stands in.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, Math.min(timeoutMs, 500));
  return () => clearTimeout(handle);
}
