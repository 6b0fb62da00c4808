/** How old a position is, in French: "Position reçue il y a 12 s". `ageMs` in milliseconds. */
export function gpsAgeLabel(ageMs: number): string {
  // An unreadable age (a bad server time stamp) reads as fresh rather than "NaN".
  const age = Number.isFinite(ageMs) ? ageMs : 0;
  const seconds = Math.trunc(age / 1000);
  if (seconds < 60) return `Position reçue il y a ${Math.max(0, seconds)} s`;
  const minutes = Math.trunc(age / 60_000);
  if (minutes >= 60) return `Position reçue il y a ${Math.trunc(age / 3_600_000)} h`;
  return `Position reçue il y a ${minutes} min`;
}
