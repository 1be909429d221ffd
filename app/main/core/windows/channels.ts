// The pages' window channels. Both app pages may use the window controls; the pill's own
// handshake and click-through are taken from the mini window's page only. The size request
// makes its own sender check, so that its refusals stay plain replies without a log line.
import { registerHandler, registerListener } from '../ipc/register';
import { setMiniIgnoreMouse } from './clickThrough';
import { setContentProtectionEnabled } from './contentProtection';
import { focusWindowInFront } from './focus';
import { closeWindow } from './mainWindow';
import { handleSetMiniSize } from './miniSize';
import { handleMiniWindowReady } from './miniWindow';
import { setWindowMode } from './transitions';
import { minimizeWindowInFront, toggleMainWindowMaximized } from './windowControls';

export function registerWindowChannels(): void {
  registerHandler('window:close', 'main-or-mini', () => {
    closeWindow();
  });
  registerHandler('window:minimize', 'main-or-mini', () => {
    minimizeWindowInFront();
  });
  registerHandler('window:maximize-toggle', 'main-or-mini', () => toggleMainWindowMaximized());
  registerHandler('window:expand', 'main-or-mini', () => setWindowMode('expanded'));
  registerHandler('window:set-content-protection', 'main-or-mini', (_event, enabled) => ({
    ok: true,
    enabled: setContentProtectionEnabled(enabled),
  }));
  registerHandler('window:set-mode', 'main-or-mini', (_event, mode, options) =>
    setWindowMode(mode, options),
  );
  registerHandler('window:focus', 'main-or-mini', () => focusWindowInFront());
  registerHandler('window:mini-ready', 'mini', () => handleMiniWindowReady());
  registerHandler('window:set-mini-size', 'main-or-mini', (event, request) =>
    handleSetMiniSize(event, request),
  );
  registerListener('window:set-mini-ignore-mouse', 'mini', (_event, ignore) =>
    setMiniIgnoreMouse(ignore),
  );
}
