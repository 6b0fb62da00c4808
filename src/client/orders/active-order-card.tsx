/*
 * Draws one unfinished order as a tappable card and runs the requests that belong to it. The order
 * arrives as a prop, and opening, cancelling and reloading go back to the owner through callbacks,
 * while the card itself fetches the delivery PIN and starts the call. The order's status decides
 * which blocks appear and when the PIN is requested. The grouping panel reports whether it shows a
 * pickup estimate, and the card keeps that answer in state to hold back its own. Inner controls
 * sit in a wrapper that stops their events before they reach the card.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Session } from '../../core/auth';
import { CallApi, callPage } from '../../core/call';
import { RequestTracker } from '../../core/request-tracker';
import {
  formatFcfa,
  Icon,
  Icons,
  initialsOf,
  KolvoActionButton,
  KolvoAvatar,
  KolvoCard,
  StatusPill,
} from '../../core/ui';
import { usePage } from '../../core/ui/navigation';
import { awaitsOnlinePayment, DeliveriesApi, type DeliveryOrder, type OrderCourier } from '../api';
import {
  callName,
  courierName,
  orderReference,
  PayOffer,
  pickupEtaLabel,
  stageInfo,
  stageKeyOf,
} from '../order';
import type { OrdersApi } from './current-orders';
import { GroupingPanel } from './grouping-panel';
import { courierOf, priceOf } from './history-card';
import { modeLabel } from './history-format';
import styles from './orders-tab.module.css';

export interface ActiveOrderCardProps {
  /**
   * One client serves the PIN, the photo address, the payment offer and the grouping panel, so
   * replacing it here replaces it for all four.
   */
  api?: OrdersApi;
  order: DeliveryOrder;
  onOpen: () => void;
  /** Absent: the order can no longer be cancelled here, and no button says otherwise. */
  onCancel?: (() => void) | undefined;
  /** The card changed the order itself (a grouping choice): the owner reloads. */
  onChanged: () => void;
}

/**
 * The delivery PIN while the order is assigned; fetched once per entry into
 * that status. A request the card outlives, or that a change of status
 * overtakes, is aborted and its reply dropped.
 */
function useDeliveryPin(api: OrdersApi, order: DeliveryOrder): string | null {
  const [pin, setPin] = useState<string | null>(null);
  // The initialiser runs on the first render alone, so every effect and cleanup of this card
  // shares one tracker.
  const [pins] = useState(() => new RequestTracker());
  const assigned = order.status === 'ASSIGNED';
  useEffect(() => {
    // Clearing on the way out means a return to ASSIGNED starts from null, not from the PIN of the
    // earlier assignment.
    if (!assigned) {
      setPin(null);
      return;
    }
    // The effect depends on the status alone: a list refresh that brings a new order object with
    // the same status sends no second request.
    void pins
      .run((signal) => api.deliveryPin(order.id, { signal }))
      .then((reply) => {
        // A refusal or a failure leaves the PIN null, so its block is not drawn; nothing asks
        // again until the status changes.
        if (reply.current && reply.value.ok) setPin(reply.value.body);
      });
    return () => pins.reset();
  }, [order.status]);
  // The effect runs after the render, so on the first render past ASSIGNED the old PIN is still in
  // state; this test hides it at once.
  return assigned ? pin : null;
}

/** Taps inside stay inside: a button on the card never also opens the order. */
function OwnTaps({ children, class: className }: { children: ComponentChildren; class?: string }) {
  // Key presses bubble to the card just as clicks do, so both are stopped. The inner button's own
  // handler has already run by then.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the card's tap, the buttons inside stay the controls.
    <div
      class={className}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      {children}
    </div>
  );
}

/** One current order: reference and stage, courier and call, route, price, estimate, grouping, cancel, PIN. */
export function ActiveOrderCard({
  api = DeliveriesApi,
  order,
  onOpen,
  onCancel,
  onChanged,
}: ActiveOrderCardProps) {
  const page = usePage();
  const pin = useDeliveryPin(api, order);
  // A ref and not state: a second tap can come before the next render, and it must already see the
  // first one.
  const calling = useRef(false);
  const stage = stageInfo(stageKeyOf(order));
  const reference = orderReference(order);
  const courier = courierOf(order);
  // One pickup estimate per card: the grouping panel's, when it gives one, in place of the order's.
  const [groupingEstimates, setGroupingEstimates] = useState(false);
  // Starts as the order's own estimate and gives way once the panel reports one.
  const eta = groupingEstimates ? null : pickupEtaLabel(order);
  const id = order.id;

  const call = (who: OrderCourier) => {
    if (calling.current) return;
    calling.current = true;
    // The call is tied to the order id; the courier supplies the displayed name only. The guard is
    // released whether the push resolves or rejects, so a failed opening does not leave the button
    // dead.
    void page.navigator
      .push(callPage({ start: () => CallApi.startToKolvo(id), displayName: callName(who) }))
      .finally(() => {
        calling.current = false;
      });
  };

  // The call button needs a courier and ASSIGNED; the grouping panel also accepts PRE_RESERVED.
  // The cancel callback feeds both the card's own button and the panel, so leaving it out removes
  // cancelling from both places. A photo address is requested only when has_photo is exactly true.
  return (
    <KolvoCard insets={12} onTap={onOpen} testId={`active-order-${id}`}>
      <div class={styles.cardHead}>
        <span class={styles.reference}>{reference}</span>
        <StatusPill label={stage.shortLabel} color={stage.color} pulse={stage.active} dense />
      </div>
      {courier ? (
        <div class={styles.courierRow}>
          <KolvoAvatar
            photoUrl={courier.has_photo === true ? api.courierPhotoUrl(id) : null}
            headers={Session.imageHeaders()}
            initials={initialsOf(courier.first_name ?? '', courier.last_name ?? '', { fallback: 'K' })}
            radius={22}
          />
          <div class={styles.courierText}>
            <span class={styles.courierName}>{`${courier.public_id ?? ''}  ${courierName(courier)}`}</span>
            <span class={styles.stageLabel}>{stage.label}</span>
          </div>
          {order.status === 'ASSIGNED' && (
            <OwnTaps>
              <KolvoActionButton
                testId="call-kolvo"
                icon={Icons.phone_rounded}
                label="Appeler"
                role="contact"
                variant="filled"
                size="small"
                semanticLabel="Appeler le livreur"
                onPressed={() => call(courier)}
              />
            </OwnTaps>
          )}
        </div>
      ) : (
        <p class={styles.stageAlone}>{stage.label}</p>
      )}
      <p class={styles.destination}>{`→ ${order.dropoff_address ?? ''}`}</p>
      <p
        class={styles.priceLine}
      >{`${formatFcfa(priceOf(order))}  ·  ${modeLabel(order.service_mode, '')}`}</p>
      {eta && (
        <div class={styles.eta} data-testid="active-order-eta">
          <Icon icon={Icons.schedule_rounded} size={15} />
          <span>{eta}</span>
        </div>
      )}
      {awaitsOnlinePayment(order) && (
        <OwnTaps class={styles.payRow}>
          <PayOffer api={api} order={order} onSettled={onChanged} />
        </OwnTaps>
      )}
      {(order.status === 'PRE_RESERVED' || order.status === 'ASSIGNED') && (
        <OwnTaps>
          <GroupingPanel
            api={api}
            order={order}
            onCancel={onCancel}
            onChanged={onChanged}
            onPickupEstimate={setGroupingEstimates}
          />
        </OwnTaps>
      )}
      {onCancel && (
        <OwnTaps class={styles.cancelRow}>
          <KolvoActionButton
            testId={`active-order-cancel-${id}`}
            icon={Icons.close_rounded}
            label="Annuler"
            role="danger"
            variant="soft"
            size="small"
            onPressed={onCancel}
          />
        </OwnTaps>
      )}
      {pin && (
        <div class={styles.pin} data-testid="delivery-pin">
          <Icon icon={Icons.lock_rounded} size={18} class={styles.pinIcon} />
          <span class={styles.pinCaption}>{`Code de livraison de ${reference}`}</span>
          <span class={styles.pinValue}>{pin}</span>
        </div>
      )}
    </KolvoCard>
  );
}
