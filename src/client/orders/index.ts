// The orders room: the history list and the read-only order detail page.
export { HistoryCard } from './history-card';
export { formatOrderDate, straightDistanceKm } from './history-format';
export { HistoryScreen } from './history-screen';
export { OrderDetailScreen } from './order-detail-screen';
