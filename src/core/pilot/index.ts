export {
  checkPilotUpdate,
  INSTALLED_VERSION_CODE,
  JoinTargets,
  type KolvoJoinApp,
  PilotSettings,
  type PilotUpdateInfo,
} from './pilot-update';
export { PilotUpdateBanner } from './pilot-update-banner';
