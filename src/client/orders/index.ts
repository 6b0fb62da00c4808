// The orders room: tab 4 (current, scheduled and past orders) and the read-only order detail page.
export { HistoryCard } from './history-card';
export { formatOrderDate, straightDistanceKm } from './history-format';
export { HistoryScreen } from './history-screen';
export { OrderDetailScreen } from './order-detail-screen';
export { OrdersTab } from './orders-tab';
