export { DeliveryTab } from './delivery-tab';
