export {
  AUTO_LAUNCH_ARG,
  AUTO_LAUNCH_MARKER_FILE,
  autoLaunchInitPath,
  getAutoLaunchEnabled,
  initAutoLaunchDefault,
  setAutoLaunchEnabled,
  wasOpenedAtLogin,
} from './autoLaunch';
export { openFromTray } from './openApp';
export { TRAY_ICON_FILE, trayIconPath } from './trayIcon';
export { getTray, refreshTrayMenu, setupTray, setupTrayMenu, trayMenuTemplate } from './trayMenu';
export { handleTrayCheckForUpdates, UPDATE_CHECK_MESSAGES, updateCheckText } from './updateCheck';
