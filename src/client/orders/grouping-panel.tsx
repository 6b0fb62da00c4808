/*
 * Shows how a courier's other delivery affects an order and sends the customer's choice about it.
 * The grouping is read on mount and again when the order's status or stage changes; it stays in
 * state, and everything drawn derives from it. Waiting and reassigning return a new grouping,
 * which replaces the stored one through a shared closing step that also sets the message and frees
 * the buttons. A successful reassignment also tells the owner to reload. Whether a pickup estimate
 * is shown is reported upwards in an effect, even while the panel itself draws nothing.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { newIdempotencyKey } from '../../core/auth';
import type { ApiResult } from '../../core/network';
import { RequestTracker } from '../../core/request-tracker';
import { Icon, Icons, KolvoActionButton, type KolvoActionRole } from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { DeliveriesApi, type DeliveriesClient, type DeliveryOrder, type OrderGrouping } from '../api';
import { askChoice } from '../order';
import { openPage } from '../shell';
import {
  groupingDelay,
  groupingShowsPickupEstimate,
  groupingTitle,
  historyLabel,
  historyNewestFirst,
  historyTime,
} from './grouping-texts';
import styles from './orders-tab.module.css';

export interface GroupingPanelProps {
  api?: Pick<DeliveriesClient, 'grouping' | 'waitForCourier' | 'reassign'>;
  order: DeliveryOrder;
  /**
   * Absent: no cancel button, even when the server's actions allow cancelling.
   */
  onCancel?: (() => void) | undefined;
  onChanged: () => void;
  /** Told whether the panel shows the pickup estimate, so the card does not give a second one. */
  onPickupEstimate?: (shown: boolean) => void;
}

/**
 * What the courier's other delivery means for this order, and the customer's
 * choice about it: wait, another courier, cancel, assistance. Invisible until
 * the server says the order is grouped.
 */
export function GroupingPanel({
  api = DeliveriesApi,
  order,
  onCancel,
  onChanged,
  onPickupEstimate,
}: GroupingPanelProps) {
  const page = usePage();
  const id = order.id;
  // Null until a first read succeeds, and the panel draws nothing while it is.
  const [grouping, setGrouping] = useState<OrderGrouping | null>(null);
  // True from the moment a choice is sent until its reply; it disables waiting, reassigning and
  // cancelling, but not assistance.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; error: boolean } | null>(null);
  // One key per reassignment: a retry after a failure repeats it, so the server makes one request of both.
  const reassignKey = useRef<string | null>(null);
  // Runs on every render but assigns only while the ref is null, so re-rendering does not change
  // the key.
  reassignKey.current ??= newIdempotencyKey();
  // Read after each await: once the panel is gone, a late reply must neither set state nor call
  // the owner.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const [reads] = useState(() => new RequestTracker());
  // A reload of the order that keeps both status and stage does not read again. When one of them
  // changes, the cleanup drops the earlier read before the new one starts.
  useEffect(() => {
    void reads
      .run((signal) => api.grouping(id, { signal }))
      .then((reply) => {
        // A failed read changes nothing: an earlier grouping stays on screen, and without one the
        // panel stays hidden.
        if (reply.current && reply.value.ok) setGrouping(reply.value.body);
      });
    return () => reads.reset();
  }, [order.status, order.tracking_stage]);

  const estimates = groupingShowsPickupEstimate(grouping);
  // Must stand before the early return below, since hooks have to run on every render. It reports
  // on mount, then only when the answer changes.
  useEffect(() => onPickupEstimate?.(estimates), [estimates]);

  // The common end of both choices. A success replaces the whole grouping, so the buttons follow
  // the server's new actions; a failure keeps the old one and shows the reply's message in red.
  const show = (reply: ApiResult<OrderGrouping, unknown>, success: string) => {
    setBusy(false);
    if (reply.ok) {
      setGrouping(reply.body);
      setMessage({ text: success, error: false });
    } else {
      setMessage({ text: reply.message, error: true });
    }
  };

  const wait = async () => {
    setBusy(true);
    const reply = await api.waitForCourier(id);
    // The owner is not told here, unlike after a reassignment: the reply's grouping is all that is
    // updated.
    if (shown.current) show(reply, 'Choix enregistré : vous attendez votre livreur.');
  };

  const reassign = async () => {
    const confirmed = await askChoice(page.navigator, {
      title: 'Demander un autre livreur ?',
      text: 'Votre commande repart en recherche d’un autre livreur. Elle est conservée, sans nouveau paiement. Le délai dépend des livreurs disponibles.',
      no: 'Retour',
      yes: 'Confirmer',
      yesTestId: 'grouping-reassign-confirm',
    });
    // The panel may disappear while the question is open, so a yes is not enough to send the
    // request.
    if (!confirmed || !shown.current) return;
    setBusy(true);
    // The ref was filled during render; the fallback satisfies its nullable type.
    const reply = await api.reassign(id, { idempotencyKey: reassignKey.current ?? newIdempotencyKey() });
    if (!shown.current) return;
    // Replaced on success only. With keys K1 and K2: failure with K1, retry with K1 succeeds, and
    // the next reassignment sends K2.
    if (reply.ok) reassignKey.current = newIdempotencyKey();
    show(reply, 'Demande enregistrée : recherche d’un autre livreur en cours.');
    // Comes after show, so the panel has its new grouping and message before the owner starts
    // reloading.
    if (reply.ok) onChanged();
  };

  // Covers a grouping not yet read as well as one whose grouped flag is false or missing.
  if (grouping?.grouped !== true) return null;

  const actions = grouping.actions;
  const choice = grouping.client_choice;
  const delay = groupingDelay(grouping);
  const history = historyNewestFirst(grouping);
  // An undefined handler is how a button is disabled, so callers pass undefined while busy and the
  // button stays visible.
  const button = (
    testId: string,
    icon: string,
    label: string,
    role: KolvoActionRole,
    onPressed: (() => void) | undefined,
  ) => (
    <KolvoActionButton
      testId={testId}
      icon={icon}
      label={label}
      role={role}
      variant="soft"
      size="small"
      onPressed={onPressed}
    />
  );

  // With waiting allowed and no choice made, the note and "Attendre" both show. After WAIT_CHOSEN
  // both go and the choice line appears, while "Autre livreur" stays as long as the server allows
  // it. After REASSIGN_REQUESTED the note goes, but "Attendre" remains if waiting is still
  // allowed. Assistance depends on neither the actions nor a request in flight.
  return (
    <div class={styles.grouping} data-testid="grouping-panel">
      <div class={styles.groupingHead}>
        <Icon icon={Icons.route_rounded} size={18} class={styles.blue} />
        <span class={styles.groupingTitle} data-testid="grouping-title">
          {groupingTitle(grouping)}
        </span>
      </div>
      {delay && (
        <p class={styles.groupingDelay} data-testid="grouping-delay">
          {delay}
        </p>
      )}
      {grouping.pickup_started === true ? (
        <p class={styles.groupingNote} data-testid="grouping-picked">
          Votre colis est pris en charge. Pour toute demande, contactez l’assistance.
        </p>
      ) : (
        actions.wait === true &&
        choice == null && (
          <p class={styles.groupingNote}>
            Vous pouvez attendre, demander un autre livreur ou annuler sans frais tant que le colis n’est pas
            récupéré.
          </p>
        )
      )}
      {(choice === 'WAIT_CHOSEN' || choice === 'REASSIGN_REQUESTED') && (
        <p class={styles.groupingChoice} data-testid="grouping-choice">
          {choice === 'WAIT_CHOSEN'
            ? 'Vous avez choisi d’attendre votre livreur.'
            : 'Recherche d’un autre livreur en cours.'}
        </p>
      )}
      <div class={styles.groupingButtons}>
        {actions.wait === true &&
          choice !== 'WAIT_CHOSEN' &&
          button(
            'grouping-wait',
            Icons.hourglass_top_rounded,
            'Attendre',
            'primary',
            busy ? undefined : () => void wait(),
          )}
        {actions.reassign === true &&
          button(
            'grouping-reassign',
            Icons.swap_horiz_rounded,
            'Autre livreur',
            'primary',
            busy ? undefined : () => void reassign(),
          )}
        {actions.cancel === true &&
          onCancel &&
          button('grouping-cancel', Icons.close_rounded, 'Annuler', 'danger', busy ? undefined : onCancel)}
        {button(
          'grouping-support',
          Icons.support_agent_rounded,
          'Assistance',
          'primary',
          () => void openPage(page.navigator, 'support', { order }),
        )}
      </div>
      {grouping.cancel_via_marketplace === true && actions.wait === true && (
        <p class={styles.groupingMarketplace}>
          Commande Marketplace : l’annulation se fait depuis la Marketplace.
        </p>
      )}
      {message && (
        <p
          class={message.error ? styles.groupingError : styles.groupingSuccess}
          data-testid="grouping-message"
        >
          {message.text}
        </p>
      )}
      {history.length > 0 && (
        <details class={styles.groupingHistory} data-testid="grouping-history">
          <summary>Historique</summary>
          {history.map((entry, index) => (
            <p key={index} class={styles.groupingHistoryLine}>
              {`${historyTime(entry.at)}  ${historyLabel(entry)}`}
            </p>
          ))}
        </details>
      )}
    </div>
  );
}
