/*
 * Shows one order on a page of its own, with its stage, date, route, figures, packages and
 * courier, and buttons to rate it or report a problem. The order prop feeds all of it and is not
 * loaded again here, so the page keeps showing the order it was opened with. Price, courier, date
 * and distance come from the helpers the history card uses, which keeps the two views in
 * agreement. The payment, package, courier and rating parts each depend on a condition, while the
 * report button is always present.
 */
import { Session } from '../../core/auth';
import {
  formatFcfa,
  Icons,
  InfoBanner,
  KolvoActionButton,
  KolvoCard,
  MetricTile,
  SectionTitle,
  StatusPill,
} from '../../core/ui';
import { PageScaffold, usePage } from '../../core/ui/navigation';
import { KolvoPackageMarker, packageSizeFromOrder } from '../../map-kit';
import { awaitsOnlinePayment, DeliveriesApi, type DeliveryOrder, type OrderPackage } from '../api';
import {
  DropoffRow,
  KolvoIdentityCard,
  PayOffer,
  PickupRow,
  stageInfo,
  stageKeyOf,
  useRatingOffer,
} from '../order';
import { openPage } from '../shell';
import { courierOf, priceOf } from './history-card';
import { formatOrderDate, kmText, modeLabel, straightDistanceKm } from './history-format';
import styles from './orders.module.css';

/** The texts of the packages for the banner: description, else label; empty ones left out. */
export function packageTexts(packages: readonly OrderPackage[]): string {
  // An empty description has to fall through to the label, which || does and ?? would not.
  // Filtering before the join keeps entries without text from leaving stray commas: an empty
  // description followed by the label Documents gives just Documents.
  return packages
    .map(({ description, label }) => description || label || '')
    .filter((text) => text !== '')
    .join(', ');
}

/** One order as it was given, read only: rate it once delivered, or report a problem. */
export function OrderDetailScreen({ order }: { order: DeliveryOrder }) {
  const page = usePage();
  // The page head takes the long label and the pill the short one, while the identity card
  // receives the whole stage.
  const stage = stageInfo(stageKeyOf(order));
  // Null removes the distance tile and leaves the amount and the mode.
  const distance = straightDistanceKm(order);
  // Null hides the whole courier section, its heading included.
  const courier = courierOf(order);
  const id = order.id;
  // Called for every order, delivered or not, because a hook must not sit behind a condition. The
  // status is tested where the button is drawn, which needs both a DELIVERED status and an offer.
  const rating = useRatingOffer(id);
  // A missing list counts as empty and hides the banner. Otherwise the banner shows the number of
  // entries, with or without text, so its figure can exceed the number of texts listed.
  const packages = order.packages ?? [];
  return (
    <PageScaffold title="Detail de la livraison" background="var(--kolvo-app-page)">
      <div class={styles.detail} data-testid="order-detail">
        <KolvoCard>
          <div class={styles.cardTop}>
            <KolvoPackageMarker packageSize={packageSizeFromOrder(order.package_size)} size={48} />
            <div class={styles.cardMiddle}>
              <div class={styles.stageLabel}>{stage.label}</div>
              <div class={styles.greyLine}>{formatOrderDate(order.created_at)}</div>
            </div>
            <StatusPill label={stage.shortLabel} color={stage.color} />
          </div>
        </KolvoCard>
        <KolvoCard>
          <PickupRow order={order} />
          <DropoffRow order={order} />
        </KolvoCard>
        <div class={styles.metrics}>
          <MetricTile
            caption="Montant"
            value={formatFcfa(priceOf(order))}
            icon={Icons.payments_rounded}
            color="night"
          />
          <MetricTile
            caption="Mode"
            value={modeLabel(order.service_mode)}
            icon={Icons.speed_rounded}
            color="blue"
          />
          {distance !== null && (
            <MetricTile
              caption="A vol d'oiseau"
              value={`${kmText(distance)} km`}
              icon={Icons.straighten_rounded}
              color="night"
            />
          )}
        </div>
        {awaitsOnlinePayment(order) && <PayOffer order={order} />}
        {packages.length > 0 && (
          <InfoBanner
            icon={Icons.inventory_2_rounded}
            color="amber"
            title="Colis"
            value={String(packages.length)}
            subtitle={packageTexts(packages)}
          />
        )}
        {courier && (
          <>
            <SectionTitle title="Votre Kolvo" />
            <KolvoCard>
              <KolvoIdentityCard
                courier={courier}
                photoUrl={DeliveriesApi.courierPhotoUrl(id)}
                imageHeaders={Session.imageHeaders()}
                stage={stage}
              />
            </KolvoCard>
          </>
        )}
        {order.status === 'DELIVERED' && rating.offered && (
          <KolvoActionButton
            icon={Icons.star_rounded}
            label="Evaluer cette livraison"
            onPressed={rating.open}
            role="primary"
            variant="filled"
            size="medium"
            expanded
            testId="order-detail-rate"
          />
        )}
        <KolvoActionButton
          icon={Icons.support_agent_rounded}
          label="Signaler un probleme"
          onPressed={() => void openPage(page.navigator, 'support', { order })}
          role="contact"
          variant="soft"
          size="medium"
          expanded
          testId="order-detail-report"
        />
      </div>
    </PageScaffold>
  );
}
