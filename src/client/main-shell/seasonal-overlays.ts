import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type Appearance = typeof import('../../core/appearance');
let loaded: Appearance | null = null;

/**
 * The bottom bar's seasonal decorations. The appearance code is imported
 * lazily here as at start-up, so both share its one chunk and the first
 * screens' chunks stay whole.
 */
export function useSeasonalNavOverlays(): ReadonlyMap<number, ComponentChildren> | undefined {
  const [appearance, setAppearance] = useState(loaded);
  useEffect(() => {
    if (appearance) return;
    import('../../core/appearance')
      .then((module) => {
        loaded = module;
        setAppearance(module);
      })
      .catch(() => {});
  }, []);
  return appearance?.seasonalNavOverlays();
}
