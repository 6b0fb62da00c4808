import { Icon, Icons } from '../ui/icons';
import { type Navigator, usePage } from '../ui/navigation';
import { type Ad, adAspect, adId } from './ad';
import { localDayText, SecureAdPopupStore } from './ad-popup-store';
import styles from './ads.module.css';
import { AdsApi } from './ads-api';
import { type AdsCache, FileAdsCache } from './ads-cache';
import { KolvoAdImage } from './kolvo-ad-image';
import { type AdActionHandler, openAdAction } from './open-ad-action';

export const POPUP_PLACEMENT = 'CLIENT_POPUP';

/** The page the popup would cover: still on the stack, and on top of it. */
export interface AdPopupHost {
  navigator: Navigator;
  isPresent(): boolean;
  isCurrent(): boolean;
}

export interface AdPopupDeps {
  api?: AdsApi;
  cache?: AdsCache;
  store?: typeof SecureAdPopupStore;
}

function PopupPage({
  ad,
  api,
  cache,
  onTapped,
}: {
  ad: Ad;
  api: AdsApi;
  cache: AdsCache;
  onTapped: () => void;
}) {
  const page = usePage();
  return (
    <div class={styles.popupLayer}>
      <button type="button" class={styles.scrim} aria-label="Fermer" onClick={() => page.pop()} />
      <div class={styles.popup} role="dialog" aria-modal="true" aria-label="Annonce" data-testid="ad-popup">
        <button
          type="button"
          class={styles.popupPicture}
          style={{ aspectRatio: String(adAspect(ad, 0.5625)) }}
          aria-label="Annonce"
          onClick={() => {
            page.pop();
            onTapped();
          }}
        >
          <KolvoAdImage ad={ad} api={api} cache={cache} />
        </button>
        <button
          type="button"
          class={styles.close}
          title="Fermer"
          aria-label="Fermer"
          data-testid="ad-popup-close"
          onClick={() => page.pop()}
        >
          <Icon icon={Icons.close_rounded} size={22} />
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the first ad of the popup placement over the home, at most once per
 * local calendar day. The day and the impression are written only once the
 * dialog is really open: a home covered by another page, or gone, keeps the
 * chance to show it later the same day.
 */
export async function maybeShowAdPopup(
  host: AdPopupHost,
  onAction: AdActionHandler,
  { api = new AdsApi(), cache = new FileAdsCache(), store = SecureAdPopupStore }: AdPopupDeps = {},
): Promise<boolean> {
  const today = localDayText(new Date());
  if ((await store.lastShownDay()) === today) return false;
  let ads: Ad[];
  try {
    ads = await api.live(POPUP_PLACEMENT);
  } catch {
    return false;
  }
  const ad = ads[0];
  if (!ad || !host.isPresent() || !host.isCurrent()) return false;
  void host.navigator.push({
    settings: { name: 'ad-popup' },
    translucent: true,
    transition: 'fade',
    build: () => (
      <PopupPage
        ad={ad}
        api={api}
        cache={cache}
        onTapped={() => {
          api.event(adId(ad), 'CLICK');
          openAdAction(ad, onAction);
        }}
      />
    ),
  });
  await store.markShown(today);
  api.event(adId(ad), 'IMPRESSION');
  return true;
}
