import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, Icons } from '../../../core/ui';
import { PageScaffold } from '../../../core/ui/navigation';
import { DashboardTab } from '../dashboard/dashboard-tab';
import { MapTab } from '../map/map-tab';
import { PartnerApi, type PartnerClient } from '../partner-api';
import { SupportTab } from '../requests/support-tab';
import { RentalsTab } from '../reservations/rentals-tab';
import { BikesTab } from '../vehicles/bikes-tab';
import { WalletTab } from '../wallet/wallet-tab';
import styles from './space.module.css';

interface SpaceTab {
  readonly text: string;
  readonly icon: string;
  readonly build: (api: PartnerClient) => ComponentChildren;
}

export const SPACE_TABS: readonly SpaceTab[] = [
  { text: 'Tableau', icon: Icons.dashboard_rounded, build: (api) => <DashboardTab api={api} /> },
  { text: 'Vélos', icon: Icons.pedal_bike_rounded, build: (api) => <BikesTab api={api} /> },
  { text: 'Reservations', icon: Icons.event_note_rounded, build: (api) => <RentalsTab api={api} /> },
  { text: 'Carte', icon: Icons.map_rounded, build: (api) => <MapTab api={api} /> },
  { text: 'Wallet', icon: Icons.account_balance_wallet_rounded, build: (api) => <WalletTab api={api} /> },
  { text: 'Support', icon: Icons.support_agent_rounded, build: () => <SupportTab /> },
];

/** A horizontal drag longer than this, and mostly sideways, moves to the next or previous tab. */
const SWIPE_PX = 64;

/**
 * The approved partner's workspace: six tabs, each built anew whenever it is
 * shown (so it loads afresh and starts its own timer) and gone, timers with
 * it, when another is chosen. The contents follow a sideways swipe too, except
 * over what pans by itself (the map, the strips), marked `data-no-swipe`.
 */
export function PartnerSpaceScreen({
  initialTab = 0,
  api = PartnerApi,
}: {
  initialTab?: number;
  api?: PartnerClient;
}) {
  const [index, setIndex] = useState(Math.max(0, Math.min(SPACE_TABS.length - 1, initialTab)));
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The chosen tab comes into view, as the bar scrolls sideways on a narrow phone.
  useEffect(() => {
    bar.current
      ?.querySelector('[aria-selected="true"]')
      ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);
  const select = (next: number) => setIndex(Math.max(0, Math.min(SPACE_TABS.length - 1, next)));
  return (
    <PageScaffold title="Espace partenaire" background="var(--kolvo-app-page)">
      <div class={styles.space}>
        <div ref={bar} class={styles.tabBar} role="tablist" aria-label="Espace partenaire">
          {SPACE_TABS.map((tab, i) => (
            <button
              key={tab.text}
              type="button"
              role="tab"
              class={styles.tab}
              aria-selected={i === index}
              data-testid={`partner-tab-${i}`}
              onClick={() => select(i)}
            >
              <Icon icon={tab.icon} size={20} color="currentColor" />
              {tab.text}
            </button>
          ))}
        </div>
        <div
          class={styles.panel}
          role="tabpanel"
          aria-label={SPACE_TABS[index]!.text}
          onPointerDown={(event) => {
            const target = event.target as Element | null;
            swipe.current = target?.closest('[data-no-swipe]')
              ? null
              : { x: event.clientX, y: event.clientY };
          }}
          onPointerUp={(event) => {
            const start = swipe.current;
            swipe.current = null;
            if (!start || event.pointerType === 'mouse') return;
            const dx = event.clientX - start.x;
            const dy = event.clientY - start.y;
            if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy))
              select(index + (dx < 0 ? 1 : -1));
          }}
          onPointerCancel={() => {
            swipe.current = null;
          }}
        >
          <div key={index} class={styles.panelContent}>
            {SPACE_TABS[index]!.build(api)}
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
