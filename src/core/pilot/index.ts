export {
  checkPilotUpdate,
  INSTALLED_VERSION_CODE,
  JoinTargets,
  type KolvoJoinApp,
  PilotSettings,
  type PilotUpdateInfo,
} from './pilot-update';
