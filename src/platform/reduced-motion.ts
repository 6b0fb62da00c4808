/**
 * The platform's accessibility setting that asks apps to reduce motion,
 * read through `prefers-reduced-motion`. Without `matchMedia` motion is allowed.
 */
export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  try {
    return matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}
