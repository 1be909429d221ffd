// The pages' window channels. Both app pages may use the window controls; the pill's own
// handshake and click-through are taken from the mini window's page only. The size request
// makes its own sender check, so that its refusals stay plain replies without a log line.
import { handleMessage, handleRequest } from '../ipc/register';
import { setMiniIgnoreMouse } from './clickThrough';
import { setContentProtectionEnabled } from './contentProtection';
import { focusWindowInFront } from './focus';
import { closeWindow } from './mainWindow';
import { handleSetMiniSize } from './miniSize';
import { handleMiniWindowReady } from './miniWindow';
import { requestWindowMode, setWindowMode } from './transitions';
import { minimizeWindowInFront, toggleMainWindowMaximized } from './windowControls';

export function registerWindowChannels(): void {
  handleRequest('window:close', 'main-or-mini', () => {
    closeWindow();
  });
  handleRequest('window:minimize', 'main-or-mini', () => {
    minimizeWindowInFront();
  });
  handleRequest('window:maximize-toggle', 'main-or-mini', () => toggleMainWindowMaximized());
  handleRequest('window:expand', 'main-or-mini', () => setWindowMode('expanded'));
  handleRequest('window:set-content-protection', 'main-or-mini', (_event, enabled) => ({
    ok: true,
    enabled: setContentProtectionEnabled(enabled),
  }));
  handleRequest('window:set-mode', 'main-or-mini', (_event, mode, options) =>
    requestWindowMode(mode, options),
  );
  handleRequest('window:focus', 'main-or-mini', () => focusWindowInFront());
  handleRequest('window:mini-ready', 'mini', () => handleMiniWindowReady());
  handleRequest('window:set-mini-size', 'main-or-mini', (event, request) =>
    handleSetMiniSize(event, request),
  );
  handleMessage('window:set-mini-ignore-mouse', 'mini', (_event, ignore) =>
    setMiniIgnoreMouse(ignore),
  );
}
