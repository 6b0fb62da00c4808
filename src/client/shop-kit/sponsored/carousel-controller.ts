import { type ReadonlySignal, signal } from '@preact/signals';
import { localDayText } from '../../../core/ads';
import { type ApiResult, reloadWhenBack } from '../../../core/network';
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
 * The banners of one carousel, loaded once (again when the network comes
 * back after a failure): the automatic page turns, with two banners or
 * more and while its page is shown, and the daily popup. The popup's day is written before
 * it shows, so a second carousel made meanwhile finds it already shown.
 */
export class SponsoredCarouselController {
  readonly banners = signal<readonly SponsoredBanner[]>([]);
  readonly page = signal(0);
  private readonly life = new AbortController();
  private stopRotation: (() => void) | null = null;
  private failed = false;
  private started = false;

  constructor(private readonly deps: CarouselDeps) {}

  async start() {
    if (this.started) return;
    this.started = true;
    reloadWhenBack(
      () => this.failed,
      () => this.load(),
      this.life.signal,
    );
    await this.load();
  }

  private get disposed() {
    return this.life.signal.aborted;
  }

  private async load() {
    this.failed = false;
    const reply = await this.deps.load(this.life.signal);
    if (this.disposed) return;
    // No banners: the carousel stays empty, without a word, until the network is back.
    this.failed = !reply.ok;
    if (!reply.ok) return;
    const banners = reply.body;
    this.banners.value = banners;
    if (banners.length > 1 && this.stopRotation === null) {
      this.stopRotation = intervalWhileShown(this.deps.shown, this.deps.intervalMs, () => this.tick());
    }
    await this.maybePopup(banners);
  }

  /** A swipe or a page turn landed on `page`. */
  pageChanged(page: number) {
    if (!this.disposed) this.page.value = page;
  }

  dispose() {
    this.life.abort();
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
