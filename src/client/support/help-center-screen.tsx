/*
 * Shows the entry page of written support: a card for the customer's latest delivery order, then a
 * fixed list of general requests. The orders are loaded through `useTrackedLoad` and reduced to
 * one by `lastOrderOf`. A tap on a topic or on a general row ends in `open`, which pushes the
 * request form with its fields prefilled; the row without arguments calls `onMyRequests` instead.
 * The rows do not depend on the load, so they work while it runs or after it fails.
 */
import type { ApiResult } from '../../core/network';
import { ChoiceChip, Icon, Icons, KolvoCard, Spinner, useTrackedLoad } from '../../core/ui';
import { type Navigator, PageScaffold, usePage } from '../../core/ui/navigation';
import { DeliveriesApi, type DeliveryOrder } from '../api';
import type { SupportRequestArgs } from '../shell';
import styles from './help-center.module.css';
import { orderDateText, shortReference } from './help-center-texts';
import { lastOrderOf } from './last-order';
import { supportRequestRoute } from './support-request-screen';
import { ALL_CATEGORIES } from './support-requests-api';

/**
 * Pairs of key and label. The key serves the list and the test id; the label is both the chip's
 * text and the subject the request form receives.
 */
const TOPICS: ReadonlyArray<readonly [string, string]> = [
  ['not-delivered', 'Commande non livrée'],
  ['missing-item', 'Article manquant'],
  ['item-problem', 'Problème avec l’article'],
  ['wrong-order', 'Livraison d’une mauvaise commande'],
  ['other-order', 'Autre problème de commande'],
];

/**
 * `opens` holds what the request form starts with. These rows carry no order context, even the one
 * about another order, because the page does not know which order is meant.
 */
const ROWS: ReadonlyArray<{
  key: string;
  title: string;
  subtitle: string;
  /**
   * Null marks the row that opens no form; its tap goes to `onMyRequests`.
   */
  opens: SupportRequestArgs | null;
}> = [
  {
    key: 'other-order',
    title: 'Une question sur une autre commande',
    subtitle: 'Livraison, Marketplace ou billetterie',
    opens: { preselected: 'DELIVERY', subject: 'Question sur une autre commande' },
  },
  {
    key: 'payment',
    title: 'Paiement et codes promotionnels',
    subtitle: 'Paiements, réductions et coûts des commandes',
    opens: { preselected: 'PAYMENT', subject: 'Paiement et codes promotionnels' },
  },
  {
    key: 'partnership',
    title: 'Partenariat',
    subtitle: 'Devenir livreur ou partenaire',
    opens: { preselected: 'ASSISTANCE', subject: 'Partenariat' },
  },
  {
    key: 'general',
    title: 'Demande d’assistance générale',
    subtitle: 'Toute autre question pour l’équipe KOLVO',
    opens: { preselected: 'ASSISTANCE', subject: 'Demande générale' },
  },
  {
    key: 'my-requests',
    title: 'Mes demandes',
    subtitle: 'Suivre l’état de vos demandes et les réponses',
    opens: null,
  },
];

/**
 * Passes up only the label of the tapped topic; the page adds the order's id and reference. The
 * title shortens the id: `ab12cd34-ef56` becomes `#AB12CD34`. A missing address or an unreadable
 * date leaves its line empty.
 */
function LastOrder({ order, onTopic }: { order: DeliveryOrder; onTopic: (label: string) => void }) {
  return (
    <KolvoCard insets={14} testId="help-last-order">
      <p class={styles.orderTitle}>Livraison {shortReference(order.id)}</p>
      <p class={styles.address}>{order.dropoff_address ?? ''}</p>
      <p class={styles.when}>{orderDateText(order.created_at)}</p>
      <div class={styles.topics}>
        {TOPICS.map(([key, label]) => (
          <ChoiceChip key={key} label={label} onTap={() => onTopic(label)} testId={`help-topic-${key}`} />
        ))}
      </div>
    </KolvoCard>
  );
}

/**
 * Written support: topics about the last order, four general requests, and
 * "Mes demandes", whose page the opener chooses. The last order (by its
 * creation instant) is loaded once per opening; a failed load hides its card
 * until the backend answers again.
 */
export function HelpCenterScreen({
  loadOrders = (signal) => DeliveriesApi.orders({ signal }),
  onMyRequests,
}: {
  /** The customer's delivery orders; the deliveries' client unless a test gives its own. */
  loadOrders?: (signal: AbortSignal) => Promise<ApiResult<readonly DeliveryOrder[], unknown>>;
  /** "Mes demandes": the opener's page, pushed on this page's navigator. */
  onMyRequests: (navigator: Navigator) => void;
}) {
  // Its navigator serves both the request form and `onMyRequests`, so either page opens on top of
  // this one.
  const page = usePage();
  const orders = useTrackedLoad(loadOrders).state.value;
  // Null covers two cases, orders that are not ready and a customer without any order; both end
  // without a card.
  const order = orders.kind === 'ready' ? lastOrderOf(orders.value) : null;

  // `args` is spread last, so a key it shares with the defaults wins. The push is not awaited:
  // nothing here reloads when the form closes.
  const open = (args: SupportRequestArgs) =>
    void page.navigator.push(supportRequestRoute({ categories: ALL_CATEGORIES, ...args }));

  // The spinner stands only for the `loading` state. In any other state the card shows if an order
  // was found, and otherwise its place stays empty without an error text.
  return (
    <PageScaffold title="" background="var(--kolvo-white)">
      <div class={styles.page} data-testid="help-center">
        <h2 class={styles.heading}>Comment pouvons-nous vous aider ?</h2>
        {orders.kind === 'loading' ? (
          <div class={styles.spinner} role="progressbar" aria-label="Chargement">
            <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
          </div>
        ) : (
          order !== null && (
            <LastOrder
              order={order}
              onTopic={(label) =>
                open({
                  contextType: 'DELIVERY_ORDER',
                  contextId: order.id,
                  reference: shortReference(order.id),
                  preselected: 'DELIVERY',
                  subject: label,
                })
              }
            />
          )
        )}
        <ul class={styles.rows}>
          {ROWS.map((row) => (
            <li key={row.key}>
              <button
                type="button"
                class={styles.row}
                onClick={() => (row.opens ? open(row.opens) : onMyRequests(page.navigator))}
                data-testid={`help-${row.key}`}
              >
                <span class={styles.rowTexts}>
                  <span class={styles.rowTitle}>{row.title}</span>
                  <span class={styles.rowSubtitle}>{row.subtitle}</span>
                </span>
                <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </PageScaffold>
  );
}
