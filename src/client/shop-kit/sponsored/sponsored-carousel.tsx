/*
 * Renders the sponsored strip and connects it to a controller that holds the banners, the current
 * page and the timing. The controller asks for a turn through rotateTo, the component scrolls, and
 * the new page goes back through pageChanged; a customer's swipe reports through the same method.
 * Rendering reads the controller's signals, so new banners or a new page redraw the strip and its
 * dots. The effect starts the controller after mounting and disposes of it on unmounting.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { animateScroll, Icon, Icons } from '../../../core/ui';
import { usePage, usePageShown } from '../../../core/ui/navigation';
import { BannerImage, BannerLogo } from './banner-pictures';
import { type BannersLoader, SponsoredCarouselController } from './carousel-controller';
import { showPromoPopup } from './promo-popup';
import type { PromoPopupStore } from './promo-popup-store';
import styles from './sponsored.module.css';
import { bannerShopLine, type SponsoredBanner } from './sponsored-banner';

/**
 * Keep this below intervalMs: a turn stops the scroll still running, so a longer animation would
 * be cut off by the next turn.
 */
const PAGE_TURN_MS = 450;
/** Each page takes this share of the strip, its neighbours peeking on both sides. */
const PAGE_SHARE = 0.92;

export interface SponsoredCarouselProps {
  /** The banners of the carousel's space (`MarketplaceApi.sponsoredBanners`). */
  load: BannersLoader;
  /**
   * Receives the shop of a tapped banner, and also that of the popup when its offer is accepted.
   */
  onOpenShop: (shopId: string) => void;
  /** With a store, the daily popup of the first popup banner; without, none, and the day is never read. */
  popupStore?: PromoPopupStore | null;
  intervalMs?: number;
}

function BannerPage({
  banner,
  onOpenShop,
}: {
  banner: SponsoredBanner;
  onOpenShop: (shopId: string) => void;
}) {
  // Shared by both layouts: laid over the picture when the banner has one, otherwise placed
  // between the logo and the chevron.
  const texts = (
    <span class={styles.texts}>
      <span class={styles.sponsored}>Sponsorisé</span>
      <strong class={styles.headline}>{banner.headline}</strong>
      <span class={styles.shopLine}>{bannerShopLine(banner)}</span>
    </span>
  );
  return (
    <div class={styles.page}>
      <button
        type="button"
        class={styles.card}
        data-testid={`sponsored-banner-${banner.bannerId}`}
        onClick={() => onOpenShop(banner.shopId)}
      >
        {banner.hasImage ? (
          <>
            <span class={styles.picture}>
              <BannerImage banner={banner} />
            </span>
            <span class={styles.shade} />
            <span class={styles.overPicture}>{texts}</span>
          </>
        ) : (
          <span class={styles.withLogo}>
            <span class={styles.logoBox}>
              <BannerLogo banner={banner} />
            </span>
            {texts}
            <Icon icon={Icons.chevron_right_rounded} size={24} color="var(--kolvo-white)" />
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * The sponsored banners of one space in a strip that turns by itself while
 * there are two or more and its page is shown, and, given a store, the
 * once-a-day popup (never over a page out of sight: a tab not shown, a page covered).
 */
export function SponsoredCarousel({
  load,
  onOpenShop,
  popupStore = null,
  intervalMs = 5_000,
}: SponsoredCarouselProps) {
  const page = usePage();
  const shown = usePageShown();
  const strip = useRef<HTMLDivElement>(null);
  const openShop = useRef(onOpenShop);
  // Refreshed at each render because the controller is built once. Passing onOpenShop straight to
  // it would leave it calling the callback of the first render.
  openShop.current = onOpenShop;
  const stopTurn = useRef<() => void>(() => {});

  // The empty dependency list keeps one controller for the component's life, so its page and
  // interval survive redraws. As a result, later changes to load, intervalMs or popupStore have no
  // effect on a mounted carousel.
  const controller = useMemo(
    () =>
      new SponsoredCarouselController({
        load,
        intervalMs,
        shown,
        // The strip is absent while there are no banners, since the component then renders
        // nothing.
        attached: () => strip.current !== null,
        // Stops the previous scroll first so that two animations never pull the strip at once. For
        // page 2 in a strip 100 wide, the target is 2 × 100 × 0.92 = 184. The page is reported at
        // once, so the dot moves as the scroll begins. It names controller, so it must not run
        // during the constructor.
        rotateTo: (next) => {
          const view = strip.current;
          if (!view) return;
          stopTurn.current();
          stopTurn.current = animateScroll(
            view,
            { left: next * view.clientWidth * PAGE_SHARE },
            PAGE_TURN_MS,
          );
          controller.pageChanged(next);
        },
        openShop: (shopId) => openShop.current(shopId),
        popup: popupStore
          ? {
              store: popupStore,
              // Asked at the moment of showing; peek reads the signal without subscribing to it.
              onTop: () => page.isCurrent() && shown.peek(),
              show: (banner) => showPromoPopup(page.navigator, banner),
            }
          : null,
      }),
    [],
  );
  useEffect(() => {
    void controller.start();
    return () => {
      stopTurn.current();
      controller.dispose();
    };
  }, [controller]);

  const banners = controller.banners.value;
  if (banners.length === 0) return null;
  const current = controller.page.value;
  // Rounds to the nearest page once scrolling ends: with pages of 92, a position of 130 gives 1
  // and 140 gives 2. The width check avoids dividing by zero when the strip has no layout.
  const settled = () => {
    const view = strip.current;
    const width = view ? view.clientWidth * PAGE_SHARE : 0;
    if (view && width > 0) controller.pageChanged(Math.round(view.scrollLeft / width));
  };
  return (
    <section class={styles.carousel} data-testid="sponsored-carousel" aria-label="Offres sponsorisées">
      <div ref={strip} class={styles.strip} onScrollEnd={settled}>
        {banners.map((banner, index) => (
          <BannerPage key={index} banner={banner} onOpenShop={(id) => openShop.current(id)} />
        ))}
      </div>
      {banners.length > 1 && (
        <div class={styles.dots} aria-hidden="true">
          {banners.map((_, index) => (
            <span
              key={index}
              class={index === current ? styles.dotOn : styles.dot}
              data-testid={index === current ? 'sponsored-dot-current' : 'sponsored-dot'}
            />
          ))}
        </div>
      )}
    </section>
  );
}
