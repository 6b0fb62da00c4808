import { type ReadonlySignal, signal } from '@preact/signals';
import { intervalWhileShown } from '../ui/navigation';
import { type Ad, adId, chooseAds } from './ad';
import type { AdsApi } from './ads-api';
import type { AdsCache } from './ads-cache';

export interface AdSlotOptions {
  placement: string;
  api: AdsApi;
  cache: AdsCache;
  formats?: ReadonlySet<string>;
  rotationMs: number;
  /** The page view moves to `page`; it reports back through `pageChanged` once there. */
  rotateTo: (page: number) => void;
  /** Whether the page view is on screen: a slot scrolled away does not rotate. */
  onScreen: () => boolean;
  /** Whether the slot's page is shown: the rotation's timer runs only then. */
  shown?: ReadonlySignal<boolean>;
}

/**
 * One slot's ads: the cached copy at once, replaced by the live list, one
 * impression per ad id for the life of the slot, and the rotation timer.
 */
export class AdSlotController {
  readonly ads = signal<Ad[]>([]);
  readonly page = signal(0);
  private readonly sent = new Set<string>();
  private liveArrived = false;
  private disposed = false;
  private stopRotation: (() => void) | null = null;

  constructor(private readonly options: AdSlotOptions) {}

  start() {
    const { placement, api, cache, formats } = this.options;
    cache.readList(placement).then(
      (cached) => {
        if (this.disposed || this.liveArrived || !cached || cached.length === 0) return;
        this.ads.value = chooseAds(cached, formats);
      },
      () => {},
    );
    api.live(placement).then(
      (live) => {
        if (this.disposed) return;
        this.liveArrived = true;
        void cache.writeList(placement, live).catch(() => {});
        this.ads.value = chooseAds(live, formats);
        if (this.page.value >= this.ads.value.length) this.page.value = 0;
        this.recordImpression(this.page.value);
        this.startRotation();
      },
      // No live list: what the cache gave stays on screen, without impressions, and is not retried.
      () => {},
    );
  }

  /** The user or the timer moved the page view. */
  pageChanged(page: number) {
    if (this.disposed) return;
    this.page.value = page;
    this.recordImpression(page);
  }

  dispose() {
    this.disposed = true;
    this.stopRotation?.();
    this.stopRotation = null;
  }

  private startRotation() {
    this.stopRotation?.();
    this.stopRotation = null;
    const count = this.ads.value.length;
    if (count <= 1) return;
    const turn = () => {
      if (this.disposed || !this.options.onScreen()) return;
      this.options.rotateTo((this.page.value + 1) % this.ads.value.length);
    };
    const { shown, rotationMs } = this.options;
    if (shown) this.stopRotation = intervalWhileShown(shown, rotationMs, turn);
    else {
      const timer = setInterval(turn, rotationMs);
      this.stopRotation = () => clearInterval(timer);
    }
  }

  private recordImpression(page: number) {
    const ads = this.ads.value;
    if (!this.liveArrived || page >= ads.length) return;
    const id = adId(ads[page]!);
    if (this.sent.has(id)) return;
    this.sent.add(id);
    this.options.api.event(id, 'IMPRESSION');
  }
}
