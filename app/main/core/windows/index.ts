export { installAutoShrink, maybeShrinkToMiniInBackground } from './autoShrink';
export { registerWindowChannels } from './channels';
export { setMiniIgnoreMouse } from './clickThrough';
export {
  applyContentProtection,
  isContentProtectionEnabled,
  setContentProtectionEnabled,
} from './contentProtection';
export {
  type Bounds,
  clampBoundsToArea,
  currentDisplayWorkArea,
  expandedBoundsFor,
  getLastExpandedBounds,
} from './expandedBounds';
export { focusWindowInFront } from './focus';
export { type CreateWindowOptions, closeWindow, createWindow } from './mainWindow';
export { handleSetMiniSize } from './miniSize';
export { createMiniWindow, destroyMiniWindow, handleMiniWindowReady } from './miniWindow';
export { isFailedTopLevelLoad } from './pageLoad';
export {
  buildRecoveryPage,
  escapeHtml,
  type LoadFailureDetail,
  showInstallationDamagedScreen,
} from './recoveryPage';
export {
  desiredWindowSize,
  EXPANDED_SIZE,
  MIN_WIDTH,
  MINI_CARD_SIZE,
  MINI_SIZE,
  type Size,
} from './sizes';
export {
  getExpandedHistoryEpoch,
  getMainWindow,
  getMiniHasCard,
  getMiniWindow,
  getWindowMode,
  isMainOrMiniWindowFrame,
  isMainWindowFrame,
  isMiniWindowFrame,
  isNativeMaximized,
} from './state';
export { advanceCallSurface, hasLiveCall, miniWindowLayout } from './surface';
export {
  miniBoundsFor,
  setWindowMode,
  singleWindowExpandTransition,
  transitionToExpanded,
  transitionToMini,
  type WindowModeOptions,
  type WindowModeReply,
} from './transitions';
export { minimizeWindowInFront, toggleMainWindowMaximized } from './windowControls';
