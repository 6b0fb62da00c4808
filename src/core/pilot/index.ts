export { checkPilotUpdate, INSTALLED_VERSION_CODE, type PilotUpdateInfo } from './pilot-check';
export { JoinTargets, type KolvoJoinApp, PilotSettings } from './pilot-update';
export { PilotUpdateBanner } from './pilot-update-banner';
