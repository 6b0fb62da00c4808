/*
 * Shows one sponsored banner in a bottom sheet and reports what the customer chose. The sheet
 * renders the popup, whose two buttons close it with a boolean, and that boolean becomes the
 * result of the call that opened it. Nothing here looks at the day or opens a shop, so the caller
 * decides both when to show it and what follows.
 */
import { Icons, KolvoCircleButton, openBottomSheet } from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import { BannerImage, BannerLogo } from './banner-pictures';
import styles from './sponsored.module.css';
import { bannerShopLine, type SponsoredBanner } from './sponsored-banner';

/** The daily sponsored offer: its picture, headline and shop, "Voir l'offre" or "Fermer". */
export function PromoPopup({ banner }: { banner: SponsoredBanner }) {
  // Rendered inside the sheet, so this is the sheet's own page: popping it closes the popup and
  // leaves the carousel's page in place.
  const page = usePage();
  return (
    <div class={styles.popup} data-testid="promo-popup">
      <div class={styles.popupPicture}>
        {banner.hasImage ? (
          <BannerImage banner={banner} />
        ) : (
          <span class={styles.popupLogo}>
            <BannerLogo banner={banner} />
          </span>
        )}
        <span class={styles.popupClose}>
          <KolvoCircleButton
            icon={Icons.close_rounded}
            tooltip="Fermer"
            diameter={40}
            iconSize={22}
            iconColor="night"
            testId="promo-popup-close"
            onTap={() => page.pop(false)}
          />
        </span>
      </div>
      <div class={styles.popupTexts}>
        <h2 class={styles.popupHeadline}>{banner.headline}</h2>
        <p class={styles.popupShop}>{bannerShopLine(banner)}</p>
        <p class={styles.popupSponsored}>Contenu sponsorisé</p>
        <button
          type="button"
          class={styles.popupOpen}
          data-testid="promo-popup-open"
          onClick={() => page.pop(true)}
        >
          Voir l'offre
        </button>
      </div>
    </div>
  );
}

/** Shows the popup over the navigator's top page; true for "Voir l'offre", undefined when dismissed. */
export function showPromoPopup(navigator: Navigator, banner: SponsoredBanner) {
  // Three outcomes reach the caller: true from the offer button, false from the close button,
  // undefined on another dismissal. Compare with true, since a check for a defined value would
  // take "Fermer" for a yes.
  return openBottomSheet<boolean>(navigator, 'Offre sponsorisée', () => <PromoPopup banner={banner} />, {
    full: true,
    bare: true,
  });
}
