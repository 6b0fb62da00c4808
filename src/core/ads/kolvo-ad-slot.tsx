/*
 * Shows the ads of one placement as a single tile or a scrolling row of tiles. An AdSlotController
 * holds the list and the current page as signals, and reading the list during render makes the
 * component draw again when the cached or live copy arrives. Page moves come from two sides, the
 * controller's timer through `rotateTo` and the user's scrolling through `onScrollEnd`, and both
 * end in pageChanged, which records the impression.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useElementWidth } from '../ui/layout';
import { usePageShown } from '../ui/navigation';
import { type Ad, adAspect, adId } from './ad';
import { AdSlotController } from './ad-slot-controller';
import styles from './ads.module.css';
import { AdsApi } from './ads-api';
import { type AdsCache, FileAdsCache } from './ads-cache';
import { KolvoAdImage } from './kolvo-ad-image';
import { type AdActionHandler, openAdAction } from './open-ad-action';

export interface KolvoAdSlotProps {
  placement: string;
  api?: AdsApi;
  cache?: AdsCache;
  onAction: AdActionHandler;
  rotationMs?: number;
  /** Space around the slot, CSS shorthand ("8px 0"). */
  padding?: string;
  /** Only ads of these formats; all ads without. */
  formats?: ReadonlySet<string>;
}

/**
 * Share of the slot's width that a tile is taken to fill when the height is worked out.
 */
const VIEWPORT_FRACTION = 0.94;
const DEFAULT_ASPECT = 3.2;

function AdTile({
  ad,
  api,
  cache,
  onAction,
}: {
  ad: Ad;
  api: AdsApi;
  cache: AdsCache;
  onAction: AdActionHandler;
}) {
  const id = adId(ad);
  return (
    <button
      type="button"
      class={styles.tile}
      data-testid={`ad-slot-${id}`}
      aria-label="Annonce"
      onClick={() => {
        // The report is not waited for and its failure is ignored, so it cannot hold back the
        // action.
        api.event(id, 'CLICK');
        openAdAction(ad, onAction);
      }}
    >
      <KolvoAdImage ad={ad} api={api} cache={cache} />
      <span class={styles.tag}>Annonce</span>
    </button>
  );
}

/** The carousel of one placement's ads: cached copy first, then the live list, rotating every 6 s. */
export function KolvoAdSlot({
  placement,
  api: givenApi,
  cache: givenCache,
  onAction,
  rotationMs = 6000,
  padding,
  formats,
}: KolvoAdSlotProps) {
  const api = useMemo(() => givenApi ?? new AdsApi(), [givenApi]);
  const cache = useMemo(() => givenCache ?? new FileAdsCache(), [givenCache]);
  const slot = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  // Starts true so that rotation also works before the observer's first report and where
  // IntersectionObserver does not exist. As a ref it changes without a new render.
  const visible = useRef(true);
  const shown = usePageShown();
  const width = useElementWidth(slot) ?? 0;

  // Rebuilt only for a new placement: the controller keeps the api, cache, formats and interval of
  // the render that created it.
  const controller = useMemo(
    () =>
      new AdSlotController({
        placement,
        api,
        cache,
        formats,
        rotationMs,
        rotateTo: (page) => {
          const view = pages.current;
          const target = view?.children[page] as HTMLElement | undefined;
          if (!view || !target) return;
          // Centres the tile: in a view 400 px wide, a 376 px tile at offset 376 gives 376 − 12 =
          // 364.
          view.scrollTo({
            left: target.offsetLeft - (view.clientWidth - target.offsetWidth) / 2,
            behavior: 'smooth',
          });
          // Reported as the scroll starts, so when it ends on this page `onScrollEnd` finds
          // nothing new to report.
          controller.pageChanged(page);
        },
        onScreen: () => pages.current !== null && visible.current,
        shown,
      }),
    [placement],
  );

  useEffect(() => {
    controller.start();
    // A disposed controller ignores late replies and stops its timer; it is not started again,
    // since a new placement brings a new one.
    return () => controller.dispose();
  }, [controller]);

  // Rotation waits while the slot is scrolled out of view.
  useEffect(() => {
    // The page view exists only once there are two or more ads, and a ref filling up triggers no
    // effect, so this one runs after every render and observes whatever view is there then.
    const view = pages.current;
    if (!view || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      visible.current = entries.some((entry) => entry.isIntersecting);
    });
    observer.observe(view);
    return () => observer.disconnect();
  });

  const ads = controller.ads.value;
  // Kept for measuring its width, but an empty slot takes no room, its padding neither.
  if (ads.length === 0)
    return <div ref={slot} class={styles.slot} data-testid={`ad-slot-empty-${placement}`} />;
  // All tiles share the first ad's height. With a width of 400 and no ratio given it is 376 ÷ 3.2
  // = 117.5 px; before the width is known it is 0.
  const height = (width * VIEWPORT_FRACTION) / adAspect(ads[0], DEFAULT_ASPECT);

  const onScrollEnd = () => {
    const view = pages.current;
    if (!view) return;
    const centre = view.scrollLeft + view.clientWidth / 2;
    const children = [...view.children] as HTMLElement[];
    // The current page is the first whose right edge lies past the view's centre. With 376 px
    // tiles side by side and a scroll of 364 in a 400 px view, the centre is 564: the first tile
    // ends at 376, the second at 752, so the page is 1.
    const page = children.findIndex((child) => child.offsetLeft + child.offsetWidth > centre);
    if (page >= 0 && page !== controller.page.value) controller.pageChanged(page);
  };

  return (
    <div ref={slot} class={styles.slot} style={{ padding }} data-testid={`ad-slot-placement-${placement}`}>
      <div class={styles.box} style={{ height: `${height}px` }} data-testid={`ad-slot-box-${placement}`}>
        {ads.length === 1 ? (
          <AdTile ad={ads[0]!} api={api} cache={cache} onAction={onAction} />
        ) : (
          <div ref={pages} class={styles.pages} onScrollEnd={onScrollEnd}>
            {ads.map((ad) => (
              <div key={adId(ad)} class={styles.page}>
                <AdTile ad={ad} api={api} cache={cache} onAction={onAction} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
