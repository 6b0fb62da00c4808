import { signal } from '@preact/signals';
import { BpApi, type BpApiClient, type PartnerApplication } from '../../../core/rental-client';
import { RequestTracker } from '../../../core/request-tracker';
import { type KolvoGlyphKind, ServiceTile } from '../../../core/ui';
import { type Navigator, PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import type { ApiService } from '../../api';
import { ShellRoutes } from '../../shell';
import { PartnerSpacePage } from '../space/partner-space-page';
import { PartnerApplicationStatus, partnerEntryOf } from './application-status';
import { RENTAL_BANNER_SLIDES, RentalBannerCarousel, type RentalBannerSlide } from './banner-carousel';
import styles from './hub.module.css';
import { PartnerApplicationScreen } from './partner-application-screen';

export type HubApi = Pick<BpApiClient, 'application'>;

/** The signed-in user's partner application, asked again whenever a page opened from the hub closes. */
class HubController {
  /** The reply of the last load to land; none before the first. */
  readonly application = signal<PartnerApplication | null>(null);
  private readonly replies = new RequestTracker('inOrder');
  private disposed = false;

  constructor(
    private readonly api: HubApi,
    private readonly partnerMode: boolean,
  ) {
    void this.load();
  }

  async load() {
    if (!this.partnerMode) return;
    const ticket = this.replies.begin();
    try {
      const application = await this.api.application();
      if (!this.disposed && this.replies.accept(ticket)) this.application.value = application;
    } catch {
      // The hub keeps what it had; the next closed page asks again.
    }
  }

  dispose() {
    this.disposed = true;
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
  /** The shell's API service, handed on to the pages opened by name. */
  shellApi: ApiService;
  api?: HubApi;
  /** The partner space's client, for the pages opened from here. */
  spaceApi?: BpApiClient;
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
  shellApi,
  api = BpApi,
  spaceApi = BpApi,
}: HubProps & {
  partnerMode: boolean;
  title: string;
  slides: readonly RentalBannerSlide[];
  onBanner?: ((navigator: Navigator) => Promise<unknown>) | undefined;
}) {
  const page = usePage();
  const controller = useController(() => new HubController(api, partnerMode));
  const application = controller.application.value;
  const entry = partnerEntryOf(application);
  // Every page opened from here may change the application (a form filed, a status moved on).
  const open = (opened: Promise<unknown>) => void opened.then(() => controller.load());
  const pushNamed = (name: string, args: Record<string, unknown> = {}) =>
    open(page.navigator.pushNamed(name, { api: shellApi, ...args }));
  const openSpace = () =>
    open(
      page.navigator.push(
        pageRoute(() => <PartnerSpacePage initialTab={0} api={spaceApi} />, {
          name: ShellRoutes.partnerSpace,
        }),
      ),
    );
  const openApplication = () =>
    open(
      page.navigator.push(pageRoute(() => <PartnerApplicationScreen />, { name: '/partner/application' })),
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
          onTap={() => pushNamed(ShellRoutes.rentalCatalog, { title: 'Location de véhicules' })}
        />
        <HubTile
          testId="hub-my-rentals"
          kind="history"
          title="Mes locations"
          subtitle="Suivi, chrono, assistance"
          onTap={() => pushNamed(ShellRoutes.myRentals)}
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
            { name: '/rentals/partner' },
          ),
        )
      }
    />
  );
}
