// The one tray icon of the process and its menu, rebuilt whole whenever the session or the
// updater's check flag may have changed.
import {
  app,
  Menu,
  type MenuItemConstructorOptions,
  nativeImage,
  Tray,
} from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import { platform } from '../../../platform';
import { isSessionUsable } from '../auth';
import { getAllPermissionsAppliedAtStartup } from '../startup/permissionSnapshot';
import { quitCompletely } from '../startup/quitRules';
import { closeWindow } from '../windows';
import { wiring } from '../wiring';
import { openFromTray } from './openApp';
import { trayIconPath } from './trayIcon';
import { handleTrayCheckForUpdates } from './updateCheck';

let tray: Tray | null = null;

export function getTray(): Tray | null {
  return tray;
}

export function trayMenuTemplate(): MenuItemConstructorOptions[] {
  const checkInProgress = wiring.isUpdateCheckInProgress() === true;
  const loggedIn = isSessionUsable();
  const update = platform.trayUpdateItem({ checkInProgress, loggedIn });
  const allPermissions = getAllPermissionsAppliedAtStartup();
  const items: MenuItemConstructorOptions[] = [
    { label: `Open ${CONFIG.APP_NAME}`, click: () => openFromTray() },
    { type: 'separator' },
    {
      label: update.label,
      toolTip: update.toolTip,
      enabled: loggedIn && !checkInProgress,
      click: () => void handleTrayCheckForUpdates(),
    },
    { type: 'separator' },
    {
      label: 'Quit',
      // With every permission met the app may stay in the tray; otherwise Quit ends it.
      click: () => (allPermissions ? closeWindow() : app.quit()),
    },
  ];
  if (allPermissions) items.push({ label: 'Quit Completely', click: () => quitCompletely() });
  return items;
}

export function setupTrayMenu(): void {
  if (tray === null || tray.isDestroyed()) return;
  tray.setContextMenu(Menu.buildFromTemplate(trayMenuTemplate()));
}

/** Rebuilds the menu when the tray exists; nothing before start-up made it. */
export function refreshTrayMenu(): void {
  if (tray !== null) setupTrayMenu();
}

export function setupTray(): void {
  if (tray !== null && !tray.isDestroyed()) return;
  const image = nativeImage.createFromPath(trayIconPath());
  image.setTemplateImage(true);
  const created = new Tray(image);
  tray = created;
  created.setToolTip(CONFIG.APP_NAME);
  created.on('click', () => created.popUpContextMenu());
  setupTrayMenu();
}
