import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, Icons, kolvoAsset, useElementWidth } from '../../../core/ui';
import { intervalWhileShown, usePageShown } from '../../../core/ui/navigation';
import { prefersReducedMotion } from '../../../platform';
import styles from './hub.module.css';

export interface RentalBannerSlide {
  /** The original's picture, which carries its own lettering. */
  readonly asset: string;
  /** The slide's words: the page's accessible label, and what is drawn while the picture is not shipped. */
  readonly text: string;
  readonly headline: string;
  readonly line: string | null;
  /** The vehicle drawn beside the words. */
  readonly icon: string;
}

/** Every slide ends on the partner programme's call. */
export const PARTNER_CALL = 'Devenir partenaire';

const slide = (asset: string, headline: string, line: string | null, icon: string): RentalBannerSlide => ({
  asset,
  text: [headline, line, PARTNER_CALL].filter((part) => part !== null).join(' '),
  headline,
  line,
  icon,
});

export const RENTAL_BANNER_SLIDES: readonly RentalBannerSlide[] = [
  slide(
    'assets/images/rental/louer_1.webp',
    'Louez vos vélos avec KOLVO.',
    'Des vélos électriques de qualité, près de chez vous.',
    Icons.electric_bike_rounded,
  ),
  slide(
    'assets/images/rental/louer_2.webp',
    'Des vélos et motos électriques disponibles avec KOLVO.',
    'Louez facilement, roulez librement.',
    Icons.electric_moped_rounded,
  ),
  slide(
    'assets/images/rental/louer_3.webp',
    'Rejoignez KOLVO et développez votre activité.',
    null,
    Icons.handshake_rounded,
  ),
];

export const BANNER_INTERVAL_MS = 5_000;
const SLIDE_MS = 450;
/** A drag shorter than this is a tap; longer than a fifth of the width turns the page. */
const TAP_SLOP_PX = 8;

/** The pixel width a slide's picture is decoded at: the carousel's physical width, within 320 to 1200. */
export const bannerDecodeWidth = (width: number, pixelRatio: number | undefined) =>
  Math.min(1200, Math.max(320, Math.round(width * (pixelRatio && pixelRatio > 0 ? pixelRatio : 2))));

/** The slide drawn in the picture's place: its words, the partner call and a vehicle, all readable. */
function DrawnSlide({ slide }: { slide: RentalBannerSlide }) {
  return (
    <span class={styles.drawn}>
      <span class={styles.drawnTexts}>
        <strong class={styles.drawnHeadline}>{slide.headline}</strong>
        {slide.line !== null && <span class={styles.drawnLine}>{slide.line}</span>}
        <span class={styles.drawnCall}>
          {PARTNER_CALL}
          <Icon icon={Icons.arrow_forward_rounded} size={14} />
        </span>
      </span>
      <span class={styles.drawnArt} aria-hidden="true">
        <Icon icon={slide.icon} class={styles.drawnIcon} />
      </span>
    </span>
  );
}

function Slide({ slide, width, onTap }: { slide: RentalBannerSlide; width: number; onTap?: () => void }) {
  const [failed, setFailed] = useState(false);
  const src = kolvoAsset(slide.asset);
  const picture =
    src !== null && !failed ? (
      <img
        class={styles.slidePicture}
        src={src}
        alt=""
        width={bannerDecodeWidth(width, globalThis.devicePixelRatio)}
        onError={() => setFailed(true)}
      />
    ) : (
      <DrawnSlide slide={slide} />
    );
  return onTap ? (
    <button
      type="button"
      class={styles.slide}
      aria-label={slide.text}
      onClick={onTap}
      data-testid="banner-slide"
    >
      {picture}
    </button>
  ) : (
    <div class={styles.slide} role="img" aria-label={slide.text} data-testid="banner-slide">
      {picture}
    </div>
  );
}

/**
 * The rental banners: one page per slide, moving on every 5 s (after the last,
 * the first) and by hand. A finger resting on it holds the pages; lifting it
 * starts a full interval again.
 */
export function RentalBannerCarousel({
  slides,
  onTap,
  intervalMs = BANNER_INTERVAL_MS,
}: {
  slides: readonly RentalBannerSlide[];
  onTap?: (() => void) | undefined;
  intervalMs?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box) ?? 0;
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const shown = useRef(0);
  shown.current = index;
  const laidOut = useRef(false);
  laidOut.current = width > 0;
  const inSight = usePageShown();
  const stopTimer = useRef<(() => void) | null>(null);
  const gesture = useRef<{ startX: number; moved: boolean } | null>(null);
  // A drag ends with a click on the page under the finger; that click is not a tap.
  const dragged = useRef(false);

  const stop = () => {
    stopTimer.current?.();
    stopTimer.current = null;
  };
  // The pages turn while the hub is shown, a whole period after it comes back.
  const start = () => {
    stop();
    stopTimer.current = intervalWhileShown(inSight, intervalMs, () => {
      // Before the pages have a width there is nowhere to move to.
      if (!laidOut.current || slides.length === 0) return;
      setIndex((current) => (current + 1) % slides.length);
    });
  };
  useEffect(() => {
    start();
    return stop;
  }, []);

  const release = (clientX: number) => {
    const current = gesture.current;
    gesture.current = null;
    setDrag(null);
    dragged.current = current?.moved ?? false;
    if (current?.moved && width > 0) {
      const dx = clientX - current.startX;
      if (Math.abs(dx) > width / 5) {
        setIndex(Math.max(0, Math.min(slides.length - 1, shown.current + (dx < 0 ? 1 : -1))));
      }
    }
    start();
  };

  const offset = -index * width + (drag ?? 0);
  const animate = drag === null && !prefersReducedMotion();
  return (
    <div
      ref={box}
      class={styles.carousel}
      data-testid="rental-banner"
      data-page={index}
      onPointerDown={(event) => {
        stop();
        gesture.current = { startX: event.clientX, moved: false };
      }}
      onPointerMove={(event) => {
        const current = gesture.current;
        if (!current) return;
        const dx = event.clientX - current.startX;
        if (Math.abs(dx) > TAP_SLOP_PX) current.moved = true;
        if (current.moved) setDrag(dx);
      }}
      onPointerUp={(event) => release(event.clientX)}
      // The system took the gesture (a vertical scroll): the pages wait for the next lift.
      onPointerCancel={() => {
        gesture.current = null;
        setDrag(null);
      }}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
    >
      <div
        class={styles.track}
        style={{
          transform: `translateX(${offset}px)`,
          transition: animate ? `transform ${SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {slides.map((slide) => (
          <Slide key={slide.asset} slide={slide} width={width} {...(onTap ? { onTap } : {})} />
        ))}
      </div>
    </div>
  );
}
