import { useEffect, useRef } from 'preact/hooks';
import { PAINT } from '../../map-kit';
import { canvas, prefersReducedMotion } from '../../platform';
import { iconPathData } from '../ui/icons';
import { useElementWidth } from '../ui/layout';
import { cssAt } from '../ui/theme';
import styles from './appearance.module.css';
import { glyphSeed, paintDecor } from './decor-painter';
import { seasonalIcon } from './seasonal-icon';
import { isNormal, SeasonalThemeController, type SeasonalThemeData } from './theme';

const CYCLE_MS = 14_000;
const BAND_HEIGHT = 120;
const GLYPH_COUNT = 8;
const DEFAULT_ACCENT = PAINT.brandGreen;

/**
 * The band of softly falling glyphs at the top of the client home. It moves
 * only when the record asks for it and the platform does not ask to reduce
 * motion; stopped, the glyphs stay where they were.
 */
export function SeasonalBackdrop({
  theme = SeasonalThemeController.instance.theme.value,
}: {
  theme?: SeasonalThemeData;
}) {
  const icon = isNormal(theme) ? null : seasonalIcon(theme.decoration);
  if (!icon) return null;
  return (
    <DecorBand
      code={theme.code}
      icon={icon}
      color={cssAt(theme.accentColor ?? DEFAULT_ACCENT, 22)}
      animate={theme.animationEnabled && !prefersReducedMotion()}
    />
  );
}

// Mounted only while there is a band, so its size is measured from the moment it exists.
function DecorBand({
  code,
  icon,
  color,
  animate,
}: {
  code: string;
  icon: string;
  color: string;
  animate: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  const element = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(box) ?? 0;
  const progress = useRef(0);

  useEffect(() => {
    const target = element.current;
    if (!target || width <= 0) return;
    const paint = canvas().attach(target, width, BAND_HEIGHT);
    if (!paint) return;
    const glyph = canvas().createPath(iconPathData(icon));
    const seed = glyphSeed(icon);
    const draw = () =>
      paintDecor(paint, glyph, seed, color, GLYPH_COUNT, progress.current, width, BAND_HEIGHT);
    draw();
    if (!animate) return;
    // Resume from the progress where a stopped band was left.
    const origin = performance.now() - progress.current * CYCLE_MS;
    let frame = requestAnimationFrame(function tick(now) {
      progress.current = ((((now - origin) % CYCLE_MS) + CYCLE_MS) % CYCLE_MS) / CYCLE_MS;
      draw();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [icon, color, width, animate]);

  return (
    <div ref={box} class={styles.backdrop} aria-hidden="true" data-testid={`seasonal-decor-${code}`}>
      <canvas ref={element} data-animated={String(animate)} />
    </div>
  );
}
