/*
 * Shows the partner's rentals as a list that refreshes itself, and carries out the step pressed on
 * a card. RentalsController owns the shared state: the tracked load, the arrival time of the shown
 * list and the ids of rentals with an action under way. RentalsTab hands the load to TabView,
 * which renders either the empty notice or the list, both under the same tools. A press travels
 * from the card to act, which may ask first, sends the step and then reloads, so the new state
 * comes from the server and is not worked out here.
 */
import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { TrackedLoad } from '../../../core/request-tracker';
import {
  confirmCritical,
  Icons,
  KolvoActionButton,
  KolvoNotice,
  LongList,
  usePullToRefresh,
} from '../../../core/ui';
import { type Navigator, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { receivedAt, showBpError } from '../../rental-kit';
import { PageNames } from '../../shell';
import { RentalEarningsScreen } from '../earnings/rental-earnings-screen';
import { openRentalHandover } from '../handover/rental-handover-screen';
import partner from '../partner.module.css';
import type { PartnerClient } from '../partner-api';
import type { PartnerRental, PartnerRentalAction } from '../partner-records';
import { TabView, tabLoad } from '../tab-load';
import { CONFIRMED_ACTIONS } from './rental-actions';
import { RentalCard } from './rental-card';

/** A rental card's usual height, until each is measured. */
const RENTAL_CARD_HEIGHT = 220;

/**
 * Exported so that tests can move their clock by exactly one refresh.
 */
export const RENTALS_REFRESH_MS = 30_000;

/** The partner's rentals, reloaded every 30 s, and the step each one is at. */
class RentalsController {
  /**
   * The one source of the list: the tab view renders it and receivedAt is derived from its last
   * result.
   */
  readonly load: TrackedLoad<readonly PartnerRental[]>;
  /** When the shown list came: the countdowns run from there. */
  readonly receivedAt;
  /** Rentals whose action is on its way: a second press sends nothing. */
  readonly acting = signal<ReadonlySet<string>>(new Set());
  /**
   * Shared by all actions of this controller and aborted once, in dispose.
   */
  private readonly life = new AbortController();

  constructor(private readonly api: PartnerClient) {
    this.load = tabLoad((signal) => api.partnerRentals({ signal }), { refreshMs: RENTALS_REFRESH_MS });
    this.receivedAt = receivedAt(this.load.last);
    // The first load starts with the controller; later ones asked for by the page go through
    // reload, which is silent.
    void this.load.load();
  }

  reload(): Promise<void> {
    return this.load.load({ silent: true });
  }

  async act(navigator: Navigator, rental: PartnerRental, code: PartnerRentalAction) {
    // No await stands between this check and the mark below, so a second press finds the id
    // already there. The guard goes by rental, not by action: while "review" is pending, "confirm"
    // on the same rental is dropped too.
    if (this.acting.value.has(rental.id)) return;
    this.setActing(rental.id, true);
    try {
      // Codes outside CONFIRMED_ACTIONS skip the dialog. The rental is already marked while the
      // question is open, and declining leaves through the finally block, which frees it.
      if (
        CONFIRMED_ACTIONS.has(code) &&
        !(await confirmCritical(navigator, {
          title: 'Confirmer ?',
          message: 'Cette action met a jour la location.',
          confirmLabel: 'Confirmer',
          color: 'brand-green',
          icon: Icons.check_circle_rounded,
        }))
      ) {
        return;
      }
      const done = await this.api.rentalAction(rental.id, code, { signal: this.life.signal });
      // The tab may have been disposed during the wait; then neither a message nor a reload should
      // follow.
      if (this.life.signal.aborted) return;
      // A refusal shows its message and leaves the list as it was.
      if (!done.ok) {
        showBpError(done.message);
        return;
      }
      // Awaited so that the card's buttons stay busy until the reload is over; otherwise the old
      // steps could be pressed again meanwhile.
      await this.reload();
    } finally {
      // Runs on each way out, whether declined, aborted, refused, done or thrown, so a rental
      // cannot stay locked.
      this.setActing(rental.id, false);
    }
  }

  private setActing(id: string, on: boolean) {
    // Copied because a signal notifies its readers when it is given a new value; adding to the
    // same set would leave the cards undrawn.
    const next = new Set(this.acting.value);
    if (on) next.add(id);
    else next.delete(id);
    this.acting.value = next;
  }

  dispose() {
    this.life.abort();
    this.load.dispose();
  }
}

/**
 * Closing the handover page triggers the callback, since a handover may have changed a rental; the
 * earnings page has no such callback.
 */
function Tools({ api, onHandoverClosed }: { api: PartnerClient; onHandoverClosed: () => void }) {
  const page = usePage();
  return (
    <div class={partner.tools}>
      <KolvoActionButton
        icon={Icons.qr_code_scanner_rounded}
        label="Scanner un code de remise"
        onPressed={() => void openRentalHandover(page.navigator, api).then(onHandoverClosed)}
        role="commerce"
        variant="filled"
        size="medium"
        testId="partner-scan-handover"
      />
      <KolvoActionButton
        icon={Icons.account_balance_wallet_rounded}
        label="Mes revenus de location"
        onPressed={() =>
          void page.navigator.push(
            pageRoute(() => <RentalEarningsScreen api={api} />, { name: PageNames.partnerEarnings }),
          )
        }
        role="primary"
        variant="filled"
        size="medium"
        testId="partner-earnings"
      />
    </div>
  );
}

function RentalList({
  controller,
  rentals,
  tools,
}: {
  controller: RentalsController;
  rentals: readonly PartnerRental[];
  tools: ComponentChildren;
}) {
  const page = usePage();
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void controller.reload());
  // Reading the signal during render subscribes this list to it, so the cards are redrawn when an
  // action starts or ends.
  const acting = controller.acting.value;
  return (
    <div ref={list} class={partner.list} data-testid="partner-rentals">
      {tools}
      <LongList
        items={rentals}
        itemKey={(rental) => rental.id}
        itemHeight={RENTAL_CARD_HEIGHT}
        renderItem={(rental) => (
          <RentalCard
            rental={rental}
            receivedAt={controller.receivedAt.value}
            busy={acting.has(rental.id)}
            onAction={(code) => void controller.act(page.navigator, rental, code)}
          />
        )}
      />
    </div>
  );
}

/** The "Reservations" tab. */
export function RentalsTab({ api }: { api: PartnerClient }) {
  const controller = useController(() => new RentalsController(api));
  // Built once for both branches below, so a code can be scanned even when the list is empty.
  const tools = <Tools api={api} onHandoverClosed={() => void controller.reload()} />;
  return (
    <TabView load={controller.load}>
      {(rentals) =>
        rentals.length === 0 ? (
          <div class={partner.list} data-testid="partner-rentals-empty">
            {tools}
            <KolvoNotice icon={Icons.event_note_rounded} color="blue" title="Aucune réservation" />
          </div>
        ) : (
          <RentalList controller={controller} rentals={rentals} tools={tools} />
        )
      }
    </TabView>
  );
}
