/*
 * Renders the season's part of the home: slides that advance by themselves, category tiles and a
 * strip of discounted products. Slides and categories do not navigate; a tap hands a destination
 * code to onOpen, while an offer hands its shop id to onOpenShop. One index drives the dots, and
 * both the timer and the customer's own scrolling write it. The offers load their products
 * themselves, then pass them through two plain functions that select them and compute the
 * discount.
 */
import { useRef, useState } from 'preact/hooks';
import { SeasonalImage, type SeasonalPack, type SeasonalSlide } from '../../core/appearance';
import { formatFcfa, Icon, Icons, KolvoSectionHeader, roundHalfAwayFromZero, useList } from '../../core/ui';
import { useIntervalWhileShown } from '../../core/ui/navigation';
import { MarketplaceApi, type MarketplaceClient, type Product } from '../shop-kit';
import styles from './seasonal.module.css';

export interface SeasonalCategory {
  /**
   * Passed to onOpen on a tap and also used as the render key, so it must be unique among the
   * tiles.
   */
  code: string;
  /**
   * The two lines drawn on the tile; joined by a space they form the button's accessible name,
   * such as "Motos électriques".
   */
  label: readonly [string, string];
  image: string;
  /** CSS custom properties of the theme. */
  tile: string;
  panel: string;
}

/** The same five tiles for every pack. */
export function seasonalCategories(pack: SeasonalPack): readonly SeasonalCategory[] {
  // Only the picture of the gift tile depends on the pack; codes, labels and colours are fixed.
  return [
    {
      code: 'EATS',
      label: ['KOLVO EATS', 'Restaurants'],
      image: 'assets/images/business/kolvo_eats_logo.png',
      tile: 'var(--kolvo-season-red)',
      panel: 'var(--kolvo-dark-green)',
    },
    {
      code: 'DRINKS',
      label: ['Boissons', 'et jus'],
      image: 'assets/images/business/activity_drinks.webp',
      tile: 'var(--kolvo-season-orange)',
      panel: 'var(--kolvo-white)',
    },
    {
      code: 'RENTAL_BIKE',
      label: ['Location', 'de vélos'],
      image: 'assets/images/business/activity_bike.webp',
      tile: 'var(--kolvo-dark-green)',
      panel: 'var(--kolvo-white)',
    },
    {
      code: 'RENTAL_MOTO',
      label: ['Motos', 'électriques'],
      image: 'assets/images/business/activity_emoto.webp',
      tile: 'var(--kolvo-season-blue)',
      panel: 'var(--kolvo-white)',
    },
    {
      code: 'GIFTS',
      label: ['Cadeaux &', 'idées Noël'],
      image: pack.giftArt,
      tile: 'var(--kolvo-season-violet)',
      panel: 'var(--kolvo-white)',
    },
  ];
}

/** The season's slides, advancing by themselves when there are several. */
export function SeasonalSlides({
  slides,
  pack,
  onOpen,
  intervalMs = 6_000,
}: {
  slides: readonly SeasonalSlide[];
  pack: SeasonalPack;
  onOpen: (code: string) => void;
  intervalMs?: number;
}) {
  const [index, setIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const count = slides.length;
  // Decided once: a season that gains slides later keeps its first choice.
  const [rotates] = useState(count > 1);

  // Passing null as the interval is how a single slide goes without a timer.
  useIntervalWhileShown(
    () =>
      setIndex((shown) => {
        // With three slides the index runs 0, 1, 2, and then (2 + 1) % 3 returns it to 0.
        const next = (shown + 1) % count;
        const el = strip.current;
        // Each slide is taken to be as wide as the strip, so index 2 in a 300 px strip lies at 600
        // px. The optional call covers a DOM that has no scrollTo; the index still advances there.
        el?.scrollTo?.({ left: next * el.clientWidth, behavior: 'smooth' });
        return next;
      }),
    rotates ? intervalMs : null,
  );

  // Must stay below the hooks, which have to run in the same order on every render, even with no
  // slides.
  if (count === 0) return null;
  const onScroll = () => {
    const el = strip.current;
    // A strip with no width would give 0 / 0 below, and an index of NaN would leave no dot marked.
    if (!el || el.clientWidth === 0) return;
    // Runs for the customer's scrolling and for the timer's alike. The nearest slide wins: 170 px
    // into a 300 px strip is about 0.57 and already counts as slide 1.
    setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <section data-testid="seasonal-slides">
      <div class={styles.slides} ref={strip} onScroll={onScroll}>
        {slides.map((slide, i) => (
          <div class={styles.slide} key={`${slide.title}-${i}`} data-testid={`seasonal-slide-${i}`}>
            <div class={styles.slideArt}>
              <SeasonalImage path={pack.slideArt} fit="contain" />
            </div>
            <div class={styles.slideTexts}>
              <strong class={styles.slideTitle}>{slide.title}</strong>
              <span class={styles.slideMessage}>{slide.message}</span>
              <button
                type="button"
                class={styles.slideCta}
                aria-label={`${slide.ctaLabel} : ${slide.title}`}
                data-testid={`seasonal-slide-cta-${i}`}
                onClick={() => onOpen(slide.destination)}
              >
                <span>{slide.ctaLabel}</span>
                <Icon icon={Icons.arrow_forward_rounded} size={18} />
              </button>
            </div>
          </div>
        ))}
      </div>
      {count > 1 && (
        <div class={styles.dots} data-testid="seasonal-dots">
          {slides.map((slide, i) => (
            <span
              key={slide.title + String(i)}
              class={i === index ? styles.dotOn : styles.dot}
              data-testid={i === index ? 'seasonal-dot-shown' : undefined}
              data-index={i}
            />
          ))}
        </div>
      )}
    </section>
  );
}

export function SeasonalCategories({
  pack,
  onOpen,
  onSeeAll,
}: {
  pack: SeasonalPack;
  onOpen: (code: string) => void;
  onSeeAll: () => void;
}) {
  // The picture and the two-line label are hidden from screen readers, which get the joined label
  // from the button instead.
  return (
    <section data-testid="seasonal-categories">
      <KolvoSectionHeader title="Catégories" onSeeAll={onSeeAll} />
      <div class={styles.strip}>
        {seasonalCategories(pack).map((category) => (
          <button
            type="button"
            key={category.code}
            class={styles.category}
            style={{ background: category.tile }}
            aria-label={category.label.join(' ')}
            data-testid={`seasonal-category-${category.code}`}
            onClick={() => onOpen(category.code)}
          >
            <span class={styles.categoryPanel} style={{ background: category.panel }} aria-hidden="true">
              <SeasonalImage path={category.image} fit="contain" />
            </span>
            <span class={styles.categoryLabel} aria-hidden="true">
              {category.label[0]}
              <br />
              {category.label[1]}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

const OFFER_LIMIT = 12;

/** The rounded percentage off, or 0 without a usable price. */
export function offerDiscount(price: number, promoPrice: number): number {
  // Divided last, so 10000 → 7450 is exactly 25.5 and rounds up.
  return price > 0 ? roundHalfAwayFromZero((100 * (price - promoPrice)) / price) : 0;
}

/** The first twelve products on offer: a promotional price below a price of their own. */
export function offersOf(products: readonly Product[]): readonly Product[] {
  // Filtering comes before the cut, so products without a usable offer do not take up any of the
  // twelve places. A price of 0 is left out because no percentage can be computed from it.
  return products.filter((product) => product.promoPrice !== null && product.price > 0).slice(0, OFFER_LIMIT);
}

export function SeasonalOffers({
  title,
  onOpenShop,
  onSeeAll,
  market = MarketplaceApi,
}: {
  title: string;
  onOpenShop: (shopId: string) => void;
  onSeeAll: () => void;
  /**
   * Only searchProducts is required, so a caller may pass any object with that one method.
   */
  market?: Pick<MarketplaceClient, 'searchProducts'>;
}) {
  // Not a list the customer waits for: nothing shows until offers come, and a failure shows none.
  const offers = useList((signal) => market.searchProducts({ promo: true }, { signal }));
  const state = offers.state.value;
  // Every state other than content becomes an empty list, and a loaded list can also end up empty
  // after the filter. The next line then hides the header along with the strip.
  const products = state.kind === 'content' ? offersOf(state.items) : [];
  if (products.length === 0) return null;
  return (
    <section data-testid="seasonal-offers">
      <KolvoSectionHeader title={title} onSeeAll={onSeeAll} />
      <div class={styles.strip}>
        {products.map((product) => {
          // offersOf has already dropped null promotional prices, so the fallback mainly satisfies
          // the type; it would give a discount of 0.
          const promo = product.promoPrice ?? product.price;
          // The badge needs a discount above 0. Going from 10000 to 9960 is 0.4 %, which rounds to
          // 0, so both prices show without a badge.
          const discount = offerDiscount(product.price, promo);
          return (
            <button
              type="button"
              key={product.id}
              class={styles.offer}
              data-testid={`seasonal-offer-${product.id}`}
              onClick={() => onOpenShop(product.businessId ?? '')}
            >
              <span class={styles.offerPicture}>
                <Icon icon={Icons.inventory_2_outlined} size={30} />
                {discount > 0 && <span class={styles.offerBadge}>-{discount} %</span>}
              </span>
              <span class={styles.offerName}>{product.name}</span>
              <span class={styles.offerShop}>{product.shopName ?? ''}</span>
              <span class={styles.offerPrice}>{formatFcfa(promo)}</span>
              <s class={styles.offerOld}>{formatFcfa(product.price)}</s>
            </button>
          );
        })}
      </div>
    </section>
  );
}
