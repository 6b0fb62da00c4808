const BOOT_SPLASH_ID = 'kolvo-boot-splash';

let taken = false;

/**
 * When the splash that index.html paints was first on screen, for the one
 * splash page that takes it over; null for any later splash (the app back
 * from maintenance) and where the page has none.
 */
export function takeBootSplash(): { shownAt: number } | null {
  if (taken || typeof document === 'undefined' || !document.getElementById(BOOT_SPLASH_ID)) return null;
  taken = true;
  // Not painted yet (the script ran first): it paints with the app's first frame, now.
  const painted = performance.getEntriesByName('first-paint')[0]?.startTime;
  return { shownAt: painted ?? performance.now() };
}

/** Removes the page's own splash once the app has drawn its first frame beneath it. */
export function removeBootSplash() {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
