import type { JsonMap } from '../../core/format';
import type { ApiService } from '../api';
import type { MapHomeController } from './map-home-controller';
import type { OrderActions } from './order-actions';

/** What the sheet's order view and its action blocks are given. */
export interface OrderViewProps {
  api: ApiService;
  home: MapHomeController;
  actions: OrderActions;
  /** Pushes a named page; the map home reloads its context when it is closed. */
  open: (name: string, args: JsonMap) => void;
  onShowOrders: () => void;
}
