import { TrackedLoad } from '../../../core/request-tracker';
import { type KolvoGlyphKind, ServiceTile } from '../../../core/ui';
import { type Navigator, PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { openPage, PageNames } from '../../shell';
import { rentalCatalogRoute } from '../catalog/rental-catalog-screen';
import { myRentalsRoute } from '../detail/my-rentals-screen';
import type { PartnerApplication } from '../rental-records';
import { RentalsApi, type RentalsClient } from '../rentals-api';
import { PartnerApplicationStatus, partnerEntryOf } from './application-status';
import { RENTAL_BANNER_SLIDES, RentalBannerCarousel, type RentalBannerSlide } from './banner-carousel';
import styles from './hub.module.css';
import { PartnerApplicationScreen } from './partner-application-screen';

export type HubApi = Pick<RentalsClient, 'partnerApplication'>;

/**
 * The signed-in user's partner application, asked again whenever a page
 * opened from the hub closes. The hub keeps the last reply that landed; a
 * failure changes nothing, and the next closed page asks again.
 */
class HubController {
  readonly load: TrackedLoad<PartnerApplication> | null;

  constructor(api: HubApi, partnerMode: boolean) {
    this.load = partnerMode
      ? new TrackedLoad((signal) => api.partnerApplication({ signal }), { overlap: 'inOrder' })
      : null;
    void this.reload();
  }

  /** The reply of the last load to land; none before the first. */
  get application(): PartnerApplication | null {
    return this.load?.last.value?.value ?? null;
  }

  reload(): Promise<void> {
    return this.load?.load({ silent: true }) ?? Promise.resolve();
  }

  dispose() {
    this.load?.dispose();
  }
}

function HubTile({
  testId,
  ...tile
}: {
  testId: string;
  kind: KolvoGlyphKind;
  title: string;
  subtitle: string;
  onTap: (() => void) | undefined;
}) {
  return (
    <div class={styles.tile} data-testid={testId}>
      <ServiceTile {...tile} horizontal />
    </div>
  );
}

export interface HubProps {
  api?: HubApi;
}

/**
 * The door to rentals: the banners, the catalogue and the customer's rentals;
 * in partner mode also the way into the partner programme, chosen by the
 * state of the user's application.
 */
export function BikePartnerHubScreen({
  partnerMode,
  title,
  slides,
  onBanner,
  api = RentalsApi,
}: HubProps & {
  partnerMode: boolean;
  title: string;
  slides: readonly RentalBannerSlide[];
  onBanner?: ((navigator: Navigator) => Promise<unknown>) | undefined;
}) {
  const page = usePage();
  const controller = useController(() => new HubController(api, partnerMode));
  const application = controller.application;
  const entry = partnerEntryOf(application);
  // Every page opened from here may change the application (a form filed, a status moved on).
  const open = (opened: Promise<unknown>) => void opened.then(() => controller.reload());
  const openSpace = () => open(openPage(page.navigator, 'partnerSpace'));
  const openApplication = () =>
    open(
      page.navigator.push(
        pageRoute(() => <PartnerApplicationScreen />, { name: PageNames.partnerApplication }),
      ),
    );

  // Only a reply tells the hub whether the user may apply: before it the entry is inert.
  const partnerAction =
    entry === 'space' ? openSpace : entry === 'apply' && application !== null ? openApplication : undefined;
  const bannerAction = partnerMode
    ? partnerAction
    : onBanner
      ? () => open(onBanner(page.navigator))
      : undefined;

  return (
    <PageScaffold title={title} background="var(--kolvo-app-page)">
      <div class={styles.list} data-testid={partnerMode ? 'partner-hub' : 'rental-hub'}>
        <RentalBannerCarousel slides={slides} onTap={bannerAction} />
        <HubTile
          testId="hub-catalog"
          kind="bike"
          title="Location de véhicules"
          subtitle="Vélos, vélos électriques, motos électriques"
          onTap={() => open(page.navigator.push(rentalCatalogRoute(null, 'Location de véhicules')))}
        />
        <HubTile
          testId="hub-my-rentals"
          kind="history"
          title="Mes locations"
          subtitle="Suivi, chrono, assistance"
          onTap={() => open(page.navigator.push(myRentalsRoute()))}
        />
        {partnerMode && entry === 'space' && (
          <HubTile
            testId="hub-partner-space"
            kind="work"
            title="Espace partenaire"
            subtitle="Vélos, réservations, carte, wallet"
            onTap={openSpace}
          />
        )}
        {partnerMode && entry === 'apply' && (
          <HubTile
            testId="hub-become-partner"
            kind="shield"
            title="Devenir partenaire"
            subtitle="Louez vos vélos avec KOLVO"
            onTap={partnerAction}
          />
        )}
        {partnerMode && entry === 'status' && application && (
          <PartnerApplicationStatus application={application} />
        )}
      </div>
    </PageScaffold>
  );
}

/** The customer's rental hub; its banner opens the same hub in partner mode. */
export function ClientRentalHub({ title, ...props }: HubProps & { title: string }) {
  return (
    <BikePartnerHubScreen
      {...props}
      partnerMode={false}
      title={title}
      slides={RENTAL_BANNER_SLIDES}
      onBanner={(navigator) =>
        navigator.push(
          pageRoute(
            () => (
              <BikePartnerHubScreen
                {...props}
                partnerMode
                title="Mes vélos en location"
                slides={RENTAL_BANNER_SLIDES}
              />
            ),
            { name: PageNames.rentalPartner },
          ),
        )
      }
    />
  );
}
