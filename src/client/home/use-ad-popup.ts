import { useEffect } from 'preact/hooks';
import { type AdActionHandler, type AdPopupDeps, type AdPopupHost, maybeShowAdPopup } from '../../core/ads';

const AD_POPUP_DELAY_MS = 3_000;

/**
 * The day's ad popup, a moment after the home first shows, and over the
 * home only: a customer who has gone to another tab meanwhile is not
 * interrupted. The timer goes with the home.
 */
export function useAdPopup(
  page: AdPopupHost,
  homeShown: () => boolean,
  onAction: AdActionHandler,
  ads: AdPopupDeps,
) {
  useEffect(() => {
    const host = { ...page, isCurrent: () => page.isCurrent() && homeShown() };
    const timer = setTimeout(() => void maybeShowAdPopup(host, onAction, ads), AD_POPUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
