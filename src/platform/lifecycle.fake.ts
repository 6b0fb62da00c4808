/** The page going to the background or coming back, as the browser tells it: the state, then the event. */
export function setPageVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Away to another page (a payment page in another tab) and back. */
export function leaveAndComeBack() {
  setPageVisibility('hidden');
  setPageVisibility('visible');
}
