// The permission state at start-up. It decides for the whole run whether the app may stay in
// the background (the quit rules, the tray's and the dock's "Quit Completely").
import { CONFIG } from '../../../config';
import { type PermissionStatus, platform } from '../../../platform';

let allPermissionsAppliedAtStartup = false;

/** A status the platform cannot report does not count against the user. */
function isMet(required: boolean, status: PermissionStatus): boolean {
  return !required || status === 'granted' || status === 'unknown';
}

export function setPermissionSnapshot(): void {
  const micRequired = CONFIG.USE_REAL_MIC;
  const systemAudioRequired = CONFIG.USE_SYSTEM_AUDIO && platform.requiresSystemAudioPermission();
  const micStatus = platform.getMicPermissionStatus();
  const systemAudioStatus = platform.getSystemAudioPermissionStatus();
  allPermissionsAppliedAtStartup =
    isMet(micRequired, micStatus) && isMet(systemAudioRequired, systemAudioStatus);
}

export function getAllPermissionsAppliedAtStartup(): boolean {
  return allPermissionsAppliedAtStartup;
}
