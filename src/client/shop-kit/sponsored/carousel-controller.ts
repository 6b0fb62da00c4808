import { signal } from '@preact/signals';
import { localDayText } from '../../../core/ads';
import { reloadWhenBack } from '../../../core/network';
import type { PromoPopupStore } from './promo-popup-store';
import { readBanners, type SponsoredBanner } from './sponsored-banner';

export interface PopupDeps {
  store: PromoPopupStore;
  /** Whether the page that holds the carousel is the one on top: a covered page shows no popup. */
  onTop(): boolean;
  /** Shows the popup; true for "Voir l'offre". */
  show(banner: SponsoredBanner): Promise<boolean | undefined>;
  today?: () => string;
}

export interface CarouselDeps {
  load(): Promise<readonly unknown[]>;
  intervalMs: number;
  /** Whether the strip is laid out, so it can be moved. */
  attached(): boolean;
  /** Moves the strip to `page`; it reports back through `pageChanged`. */
  rotateTo(page: number): void;
  openShop(shopId: string): void;
  popup: PopupDeps | null;
}

/**
 * The banners of one carousel, loaded once (again when the network comes
 * back after a failure): the automatic page turns, with
 * two banners or more, and the daily popup. The popup's day is written before
 * it shows, so a second carousel made meanwhile finds it already shown.
 */
export class SponsoredCarouselController {
  readonly banners = signal<SponsoredBanner[]>([]);
  readonly page = signal(0);
  private disposed = false;
  private rotation: ReturnType<typeof setInterval> | null = null;
  private failed = false;
  private stopRetry: (() => void) | null = null;

  constructor(private readonly deps: CarouselDeps) {}

  async start() {
    this.stopRetry ??= reloadWhenBack(
      () => this.failed,
      () => this.load(),
    );
    await this.load();
  }

  private async load() {
    this.failed = false;
    let banners: SponsoredBanner[];
    try {
      banners = readBanners(await this.deps.load());
    } catch {
      // No banners: the carousel stays empty, without a word, until the network is back.
      this.failed = true;
      return;
    }
    if (this.disposed) return;
    this.banners.value = banners;
    if (banners.length > 1) {
      this.rotation = setInterval(() => this.tick(), this.deps.intervalMs);
    }
    await this.maybePopup(banners);
  }

  /** A swipe or a page turn landed on `page`. */
  pageChanged(page: number) {
    if (!this.disposed) this.page.value = page;
  }

  dispose() {
    this.disposed = true;
    this.stopRetry?.();
    if (this.rotation !== null) clearInterval(this.rotation);
    this.rotation = null;
  }

  private tick() {
    const count = this.banners.value.length;
    if (this.disposed || count < 2 || !this.deps.attached()) return;
    this.deps.rotateTo((this.page.value + 1) % count);
  }

  private async maybePopup(banners: SponsoredBanner[]) {
    const popup = this.deps.popup;
    if (!popup) return;
    const banner = banners.find((entry) => entry.popup);
    if (!banner) return;
    const today = (popup.today ?? (() => localDayText(new Date())))();
    if ((await popup.store.lastShownDay()) === today) return;
    if (this.disposed || !popup.onTop()) return;
    await popup.store.markShown(today);
    if (this.disposed) return;
    const open = await popup.show(banner);
    if (open === true && !this.disposed) this.deps.openShop(banner.shopId);
  }
}
