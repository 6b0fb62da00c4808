import { computed, type ReadonlySignal, signal } from '@preact/signals';
import { localDayText } from '../../../core/ads';
import type { ApiResult } from '../../../core/network';
import { TrackedLoad } from '../../../core/request-tracker';
import { intervalWhileShown } from '../../../core/ui/navigation';
import type { PromoPopupStore } from './promo-popup-store';
import type { SponsoredBanner } from './sponsored-banner';

/** Asks for the banners of one space; the signal aborts it once the carousel is gone. */
export type BannersLoader = (signal: AbortSignal) => Promise<ApiResult<readonly SponsoredBanner[], unknown>>;

export interface PopupDeps {
  store: PromoPopupStore;
  /** Whether the page that holds the carousel is the one on top: a covered page shows no popup. */
  onTop(): boolean;
  /** Shows the popup; true for "Voir l'offre". */
  show(banner: SponsoredBanner): Promise<boolean | undefined>;
  today?: () => string;
}

export interface CarouselDeps {
  load: BannersLoader;
  intervalMs: number;
  /** Whether the carousel's page is shown: its pages turn only then. */
  shown: ReadonlySignal<boolean>;
  /** Whether the strip is laid out, so it can be moved. */
  attached(): boolean;
  /** Moves the strip to `page`; it reports back through `pageChanged`. */
  rotateTo(page: number): void;
  openShop(shopId: string): void;
  popup: PopupDeps | null;
}

/**
 * The banners of one carousel, loaded once (again when the backend answers
 * after a failure): the automatic page turns, with two banners or more and
 * while its page is shown, and the daily popup. The popup's day is written before it shows, so a second
 * carousel made meanwhile finds it already shown.
 */
export class SponsoredCarouselController {
  /** No banners (none had yet, or a failure): the carousel stays empty, without a word. */
  readonly banners: ReadonlySignal<readonly SponsoredBanner[]>;
  readonly page = signal(0);
  private readonly loads: TrackedLoad<readonly SponsoredBanner[]>;
  private disposed = false;
  private stopRotation: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: CarouselDeps) {
    this.loads = new TrackedLoad(deps.load);
    this.banners = computed(() => this.loads.last.value?.value ?? []);
  }

  start(): Promise<void> {
    if (this.stopWatching) return Promise.resolve();
    this.stopWatching = this.loads.last.subscribe((last) => {
      if (last) void this.arrived(last.value);
    });
    return this.loads.load();
  }

  private async arrived(banners: readonly SponsoredBanner[]) {
    if (banners.length > 1) {
      this.stopRotation ??= intervalWhileShown(this.deps.shown, this.deps.intervalMs, () => this.tick());
    }
    await this.maybePopup(banners);
  }

  /** A swipe or a page turn landed on `page`. */
  pageChanged(page: number) {
    if (!this.disposed) this.page.value = page;
  }

  dispose() {
    this.disposed = true;
    this.loads.dispose();
    this.stopWatching?.();
    this.stopRotation?.();
    this.stopRotation = null;
  }

  private tick() {
    const count = this.banners.value.length;
    if (this.disposed || count < 2 || !this.deps.attached()) return;
    this.deps.rotateTo((this.page.value + 1) % count);
  }

  private async maybePopup(banners: readonly SponsoredBanner[]) {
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
