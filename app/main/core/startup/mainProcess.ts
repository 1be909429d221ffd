// The rest of the main module's load: hooks between the Parts, the sign-in scheme, the single
// instance, the shell's events and every page channel.
import { registerAuthChannels } from '../auth';
import { triggerLogin } from '../signIn/triggerLogin';
import { wasOpenedAtLogin } from '../tray/autoLaunch';
import { refreshTrayMenu } from '../tray/trayMenu';
import { getWindowMode, registerWindowChannels, setWindowMode } from '../windows';
import { setWiring } from '../wiring';
import { registerProtocolClient } from './protocol';
import { takeSingleInstanceLock } from './secondInstance';
import { registerShellEvents } from './shellEvents';

function installWiring(): void {
  setWiring({
    triggerLogin,
    refreshTrayMenu,
    getWindowMode,
    setWindowMode: async (mode) => setWindowMode(mode),
  });
}

function registerChannels(): void {
  registerAuthChannels();
  registerWindowChannels();
}

/** False when another instance holds the lock: this process then only hands over and ends. */
export function startMainProcess(): boolean {
  wasOpenedAtLogin();
  installWiring();
  registerProtocolClient();
  if (!takeSingleInstanceLock()) return false;
  registerShellEvents();
  registerChannels();
  return true;
}
