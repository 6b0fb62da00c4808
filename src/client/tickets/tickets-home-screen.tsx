import { useState } from 'preact/hooks';
import { TabBar } from '../../core/ui';
import { PageScaffold } from '../../core/ui/navigation';
import { EventsTab } from './events-tab';
import { MyTicketsTab } from './my-tickets-tab';
import styles from './tickets-home.module.css';
import { roomDeps, type TicketsRoomProps } from './tk-launch';

const TABS = ['Événements', 'Mes billets'] as const;

/**
 * "KOLVO TICKETS": the events on sale and the customer's own tickets. Only
 * the tab shown is mounted, so each one loads afresh whenever it is shown.
 */
export function TicketsHomeScreen(props: TicketsRoomProps) {
  const { tickets, launcher } = roomDeps(props);
  const [tab, setTab] = useState(0);
  return (
    <PageScaffold title={<span class={styles.bar}>KOLVO TICKETS</span>}>
      <TabBar labels={TABS} selected={tab} onSelect={setTab} />
      <div role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 ? (
          <EventsTab key="events" tickets={tickets} launcher={launcher} onShowTickets={() => setTab(1)} />
        ) : (
          <MyTicketsTab key="mine" tickets={tickets} launcher={launcher} />
        )}
      </div>
    </PageScaffold>
  );
}
