export { ActionRow } from './action-row';
export { KolvoChoiceTile } from './choice-tile';
export {
  KolvoHomeActionIcon,
  type KolvoHomeFeature,
  type KolvoHomeIcon,
  kolvoHomeIconFor,
  kolvoHomeIcons,
} from './home-action-icon';
export { InfoBanner } from './info-banner';
export { KolvoListRow } from './list-row';
export { MenuGroup } from './menu-group';
export { MenuTile } from './menu-tile';
export { MetricTile } from './metric-tile';
export { PlaceCard } from './place-card';
export { PremiumMenuItem } from './premium-menu-item';
export { ServiceTile, serviceTileGlyphSize } from './service-tile';
export { StepTimeline } from './step-timeline';
export { WhereToBar } from './where-to-bar';
