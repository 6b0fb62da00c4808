import type { ComponentChildren } from 'preact';
import styles from './appearance.module.css';
import { SeasonalImage } from './seasonal-image';
import { seasonalPackOf } from './seasonal-pack';
import { SeasonalThemeController } from './theme';

const NO_OVERLAYS: ReadonlyMap<number, ComponentChildren> = new Map();

/** The bottom bar's decorations: the pack's hat over the home tab while a visual pack is active. */
export function seasonalNavOverlays(
  theme = SeasonalThemeController.instance.theme.value,
): ReadonlyMap<number, ComponentChildren> {
  const pack = seasonalPackOf(theme);
  if (!pack) return NO_OVERLAYS;
  return new Map([
    [
      0,
      <SeasonalImage
        key="hat"
        path={pack.hat}
        width={22}
        fit="contain"
        class={styles.hat}
        testId="seasonal-hat"
      />,
    ],
  ]);
}
