export { KolvoAvatar } from './kolvo-avatar';
export { type Insets, insetsCss, KolvoCard } from './kolvo-card';
export { KolvoLogo } from './kolvo-logo';
export { KolvoNotice } from './kolvo-notice';
export { MapCircleButton } from './map-circle-button';
export { SectionTitle } from './section-title';
export { SheetHandle } from './sheet-handle';
export { StatusPill } from './status-pill';
export { TrafficLegend } from './traffic-legend';
