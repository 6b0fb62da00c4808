export { ErrorBanner, InfoBanner } from './banners';
export { KolvoChoiceTile } from './choice-tile';
export { KolvoCircleButton } from './circle-button';
export { KolvoFieldCard } from './field-card';
export {
  KolvoHomeActionIcon,
  type KolvoHomeFeature,
  type KolvoHomeIcon,
  kolvoHomeIconFor,
  kolvoHomeIcons,
} from './home-action-icon';
export { KolvoListRow } from './list-row';
export { backdropStreets, KolvoMapBackdrop, paintMapBackdrop } from './map-backdrop';
export { KolvoPrimaryButton } from './primary-button';
export { KolvoSectionHeader } from './section-header';
export { KolvoStatusDot, KolvoStatusTone, statusToneColor } from './status-dot';
export { KolvoSurfaceCard } from './surface-card';
export { KolvoTopBar } from './top-bar';
export { KolvoWordmark } from './wordmark';
