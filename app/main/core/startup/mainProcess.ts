// The rest of the main module's load: the hooks between modules, the sign-in scheme, the single
// instance, the shell's events and every page channel.
import { app } from '@kestrow/desktop-shell';
import { notificationHooks, registerNotificationChannels } from '../../../notification';
import { platform } from '../../../platform';
import { updaterHooks } from '../../../updater';
import { registerAssistChannels } from '../../assist/channels';
import { callSessionHooks, callStopHooks, nudgeHistoryHooks } from '../../assist/hooks';
import { registerNudgeCommandChannels } from '../../nudges/commands/channels';
import { registerNudgeHistoryChannels } from '../../nudges/historyChannels';
import { allowLocalObjectStore, registerAppChannels } from '../appChannels';
import { registerAuthChannels } from '../auth';
import { triggerLogin } from '../signIn/triggerLogin';
import { wasOpenedAtLogin } from '../tray/autoLaunch';
import { refreshTrayMenu } from '../tray/trayMenu';
import {
  getExpandedHistoryEpoch,
  getMainWindow,
  getMiniWindow,
  getWindowMode,
  isContentProtectionEnabled,
  registerWindowChannels,
  setWindowMode,
} from '../windows';
import {
  type PermissionHooks,
  type SignInHooks,
  type StartupHooks,
  setWiring,
  type TrayHooks,
  type WindowHooks,
} from '../wiring';
import { completeOnboarding, isOnboardingDone } from './onboarding';
import { registerProtocolClient } from './protocol';
import { setQuittingCompletely } from './quitRules';
import { takeSingleInstanceLock } from './secondInstance';
import { registerShellEvents } from './shellEvents';

// Each group is filled by the module it names in the wiring record.
function installWiring(): void {
  const windowHooks: WindowHooks = {
    getWindowMode,
    // The async arrow makes this hook return a promise whatever setWindowMode returns, and a throw
    // inside it reaches the caller as a rejection.
    setWindowMode: async (mode) => setWindowMode(mode),
    getMainWindow,
    getMiniWindow,
    getExpandedHistoryEpoch,
    isContentProtectionEnabled,
  };
  const trayHooks: TrayHooks = { refreshTrayMenu };
  const signInHooks: SignInHooks = { triggerLogin };
  const startupHooks: StartupHooks = {
    isOnboardingDone,
    completeOnboarding,
    setQuittingCompletely,
  };
  // The arrows look each method up on platform at call time and keep platform as its receiver; a
  // bare method reference would lose it.
  const permissionHooks: PermissionHooks = {
    getMicPermissionStatus: () => platform.getMicPermissionStatus(),
    getSystemAudioPermissionStatus: () => platform.getSystemAudioPermissionStatus(),
    requestMicPermission: () => platform.requestMicPermission(),
    requestSystemAudioPermission: () => platform.requestSystemAudioPermission(),
    openMicSettings: () => platform.openMicSettings(),
    openSystemAudioSettings: () => platform.openSystemAudioSettings(),
  };
  // The hook factories run here, during start-up. On a shared key the later spread wins: a name in
  // both updaterHooks() and windowHooks would come from windowHooks.
  setWiring({
    ...callSessionHooks(),
    ...callStopHooks(),
    ...nudgeHistoryHooks(),
    ...notificationHooks(),
    ...updaterHooks(),
    ...windowHooks,
    ...trayHooks,
    ...signInHooks,
    ...startupHooks,
    ...permissionHooks,
  });
}

function registerChannels(): void {
  registerAuthChannels();
  registerWindowChannels();
  allowLocalObjectStore(process.env, app.isPackaged);
  registerAppChannels();
  registerAssistChannels();
  registerNudgeCommandChannels();
  registerNudgeHistoryChannels();
  registerNotificationChannels();
}

/** False when another instance holds the lock: this process then only hands over and ends. */
export function startMainProcess(): boolean {
  wasOpenedAtLogin();
  // Comes before the shell events because their handlers use the record: the before-quit teardown
  // calls wiring.quitNotification().
  installWiring();
  // Runs ahead of the lock, so a launch that is about to end registers too. It catches its own
  // errors and cannot stop start-up.
  registerProtocolClient();
  // On a lost lock the quit is already requested; returning here leaves the before-quit and ready
  // handlers unattached, so neither teardown nor the ready sequence runs.
  if (!takeSingleInstanceLock()) return false;
  // The ready callback is a promise continuation: even if the shell is ready already, it runs
  // after this synchronous function returns, with the channels below registered.
  registerShellEvents();
  registerChannels();
  return true;
}
