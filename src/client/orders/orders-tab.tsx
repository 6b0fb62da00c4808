import { useEffect, useRef, useState } from 'preact/hooks';
import type { TabContext } from '../shell';
import { CurrentOrdersScreen } from './current-orders-screen';
import { HistoryScreen } from './history-screen';
import styles from './orders-tab.module.css';
import { ScheduledMissionsScreen } from './scheduled-missions-screen';

const INNER_TABS = ['En cours', 'Programmées', 'Historique'] as const;
const HISTORY = 2;
// A horizontal drag at least this long, and longer than it is tall, turns the page.
const SWIPE_PX = 60;

/**
 * Tab 4, "Commandes": current, scheduled and past orders. Only the inner page
 * in view exists, so each showing loads afresh and the current list's timer
 * runs only while "En cours" is in view.
 */
export function OrdersTab({ state }: TabContext) {
  const [index, setIndex] = useState(() => (state.takeHistoryRequest() ? HISTORY : 0));
  const start = useRef<{ x: number; y: number } | null>(null);

  // Every change of the counter asks for the history; a change from before this tab existed is not
  // replayed, unless the customer asked for the history itself (the request taken above).
  useEffect(() => {
    let first = true;
    return state.historyCounter.subscribe(() => {
      if (!first) {
        state.takeHistoryRequest();
        setIndex(HISTORY);
      }
      first = false;
    });
  }, [state]);

  const register = (reload: (() => void) | null) => {
    state.reloadOrders = reload;
  };

  const swipeEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(touch.clientY - from.y)) return;
    setIndex((current) => Math.min(INNER_TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  return (
    <div class={styles.tab} data-testid="orders-tab">
      <header class={styles.appBar}>
        <h1 class={styles.appBarTitle}>Commandes</h1>
        <div class={styles.tabBar} role="tablist">
          {INNER_TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              class={i === index ? styles.tabSelected : styles.tabButton}
              data-testid={`orders-inner-tab-${i}`}
              onClick={() => setIndex(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <div
        class={styles.body}
        role="tabpanel"
        onTouchStart={(event) => {
          const touch = event.touches[0];
          start.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
        }}
        onTouchEnd={swipeEnd}
      >
        {index === 0 && (
          <CurrentOrdersScreen
            openOrder={(order) => state.openOrder(order)}
            startDelivery={() => state.startDelivery()}
            register={register}
          />
        )}
        {index === 1 && <ScheduledMissionsScreen />}
        {index === HISTORY && <HistoryScreen embedded />}
      </div>
    </div>
  );
}
