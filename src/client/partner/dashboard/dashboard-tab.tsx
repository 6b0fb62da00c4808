/*
 * Builds the partner's first tab around one `DashboardController`. `DashboardTab` picks the
 * failure, the spinner or the body from the state of the dashboard's request; the body then reads
 * the greeting, the balance and the history from the controller's signals, which fill in after the
 * figures. A hand-over, an accepted opening state, a visibility change and a closure all lead back
 * to `controller.load()`, so the figures come from the server's next reply and not from a local
 * guess.
 */
import { useRef } from 'preact/hooks';
import { Icons, ListLoading, usePullToRefresh } from '../../../core/ui';
import { PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { cameraScanPreview, ScanHomePanel, ScanHomeShortcut } from '../../../core/ui/scan';
import { BpErrorNotice } from '../../rental-kit';
import { PageNames } from '../../shell';
import { openRentalHandover } from '../handover/rental-handover-screen';
import { ClosureButton } from '../map/closure-button';
import { MapTab } from '../map/map-tab';
import { VisibilityToggle } from '../map/visibility-toggle';
import type { PartnerClient } from '../partner-api';
import type { PartnerDashboard } from '../partner-records';
import { BpWalletBanner } from '../wallet/wallet-banner';
import styles from './dashboard.module.css';
import { chooseOpening, historyItems, OpeningCard, RevenueBanner, StatGrid } from './dashboard-cards';
import { DashboardController, type FirstName } from './dashboard-controller';

/** Whether the page this component is on is the one in front (no page or sheet over it). */
function usePageInFront(): boolean {
  const page = usePage();
  // Compares ids with the last page of the stack. Reading `pages.value` while rendering is what
  // brings the component back here when a page is pushed or popped; with no page at all the answer
  // is false.
  return page.navigator.pages.value.at(-1)?.id === page.entry.id;
}

/**
 * The partner's first tab: the hand-over code a customer shows (typed or read
 * by the camera), the last rentals, the shop's opening state, the vehicle
 * counts, the wallet and the revenue, and the shop's visibility and closure.
 */
export function DashboardTab({ api, greeting }: { api: PartnerClient; greeting?: FirstName }) {
  // The controller sends its first request from its constructor, so it is built inside
  // `useController`: built in the render itself, it would send one at each render.
  const controller = useController(() => new DashboardController(api, greeting));
  const state = controller.dashboard.state.value;
  if (state.kind === 'failed') {
    return (
      <div class={styles.below} style={{ paddingTop: '16px' }} data-testid="dashboard-failure">
        <BpErrorNotice message={state.message} onRetry={() => void controller.retry()} />
      </div>
    );
  }
  // With the failure and the spinner returned early, only the ready state is left below, and its
  // `value` can be read.
  if (state.kind === 'loading') return <ListLoading />;
  return <DashboardBody api={api} controller={controller} dashboard={state.value} />;
}

function DashboardBody({
  api,
  controller,
  dashboard,
}: {
  /**
   * Passed next to the controller because the hand-over, the map, the switch and the closure
   * button call the client themselves; the controller's own `DashboardApi` covers only four calls.
   */
  api: PartnerClient;
  controller: DashboardController;
  dashboard: PartnerDashboard;
}) {
  const page = usePage();
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void controller.load());
  // The camera runs only while the partner looks at it, not under the hand-over page.
  const inFront = usePageInFront();
  // Without an id, neither the switch nor the closure button has a target to name, so both are
  // left out.
  const partnerId = dashboard.partnerId;
  // The promise from `openRentalHandover` settles when that page is closed, and only then are the
  // figures asked for again, as the rental may have changed state meanwhile.
  const openCode = (code: string) =>
    openRentalHandover(page.navigator, api, code).then(() => void controller.load());
  // Looking at the map triggers no reload on return, unlike the hand-over.
  const openMap = () =>
    void page.navigator.push(
      pageRoute(
        () => (
          <PageScaffold title="Carte de mes vélos" background="var(--kolvo-app-page)">
            <MapTab api={api} />
          </PageScaffold>
        ),
        { name: PageNames.partnerMap },
      ),
    );

  // Closing the opening sheet without a choice sends nothing, hence the test on `status`. The
  // switch needs an id and an `ACTIVE` partner, the closure button just the id, so a `PENDING`
  // partner can still ask to close. The switch is on for any state but `DEACTIVATED`: a shop that
  // is merely `CLOSED` keeps it on. The balance reads 0 until the earnings arrive.
  return (
    <div ref={list} class={styles.dashboard} data-testid="partner-dashboard">
      <ScanHomePanel
        name={controller.firstName.value}
        balance={controller.balance.value ?? 0}
        balanceCaption="Solde de location retirable"
        codeHint="Saisir le code de remise du client"
        shownCodeHint="Code de remise"
        onSubmit={openCode}
        shortcut={<ScanHomeShortcut icon={Icons.map_rounded} label="Carte de mes vélos" onTap={openMap} />}
        historyTitle="Historique des locations"
        historyItems={historyItems(controller.history.value)}
        emptyText="Vous n'avez pas encore de location."
        onRefresh={() => void controller.load()}
        cameraBuilder={(onCode) => (inFront ? cameraScanPreview(onCode) : null)}
      />
      <div class={styles.below}>
        <OpeningCard
          status={dashboard.operationalStatus}
          onChange={(navigator) =>
            void chooseOpening(navigator).then((status) => status && controller.setStatus(status))
          }
        />
        <StatGrid dashboard={dashboard} />
        <BpWalletBanner wallet={dashboard.wallet ?? {}} />
        <RevenueBanner dashboard={dashboard} />
        {partnerId !== undefined && dashboard.partnerStatus === 'ACTIVE' && (
          <VisibilityToggle
            kind="BIKE_PARTNER"
            targetId={partnerId}
            active={dashboard.operationalStatus !== 'DEACTIVATED'}
            api={api}
            onChanged={() => void controller.load()}
          />
        )}
        {partnerId !== undefined && (
          <div class={styles.closure}>
            <ClosureButton
              kind="BIKE_PARTNER"
              targetId={partnerId}
              label="Fermer mon magasin définitivement"
              api={api}
              onDone={() => void controller.load()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
