export { DemoBanner } from './demo-banner';
export { DEFAULT_DEMO_BANNER, DemoMode } from './demo-mode';
