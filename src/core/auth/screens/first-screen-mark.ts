let marked = false;

/** Marks, once, the moment the first real screen shows: what the start-up bench measures. */
export function markFirstScreen() {
  if (marked || typeof performance === 'undefined') return;
  marked = true;
  requestAnimationFrame(() => performance.mark('kolvo-first-screen'));
}
