export { handleAppActivate } from './activate';
export { handleAppReady } from './appReady';
export { mainCallbacks, updaterCallbacks, usableAuthToken } from './callbacks';
export { startMainProcess } from './mainProcess';
export {
  completeOnboarding,
  isOnboardingDone,
  loadOnboardingState,
  ONBOARDING_FILE,
  onboardingPath,
} from './onboarding';
export {
  installCaptureGrants,
  isPagePermissionGranted,
  MEDIA_PERMISSIONS,
} from './pagePermissions';
export { getAllPermissionsAppliedAtStartup, setPermissionSnapshot } from './permissionSnapshot';
export { registerProtocolClient } from './protocol';
export {
  handleBeforeQuit,
  isQuittingCompletely,
  quitCompletely,
  setQuittingCompletely,
} from './quitRules';
export { handleSecondInstance, takeSingleInstanceLock } from './secondInstance';
export { handleOpenUrl, registerShellEvents, registerTerminationSignals } from './shellEvents';
