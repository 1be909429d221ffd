// The settings snapshot a page reads when it starts (`app:get-data`).

import { release } from 'node:os';
import { getPlatform, type IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import type { CallStateSnapshotRecord } from '../../assist/callRecord';
import { type AuthSummary, authSummary, getCachedUserMeta, type UserMeta } from '../auth';
import type { WindowMode } from '../windows/state';
import { wiring } from '../wiring';

/** Every call streams two channels, the microphone first; there is no mono mode. */
export const currentAudioMode = 'stereo_2ch';
export const currentAudioChannels = 2;

export interface AppData {
  useRealMic: boolean;
  useSystemAudio: boolean;
  requireSystemAudio: boolean;
  audioMode: string;
  nativeAec: boolean;
  crossChannelGate: boolean;
  gateThreshold: number;
  gateAttenuation: number;
  platform: string;
  osVersion: string;
  windowMode: WindowMode;
  expandedHistoryEpoch: number;
  nativeMaximized: boolean;
  contentProtectionEnabled: boolean;
  streamPaused: boolean;
  auth: AuthSummary;
  onboardingDone: boolean;
  micPermission: string;
  systemAudioPermission: string;
  userMeta: UserMeta | null;
  accessDenied: boolean;
  /** Only for the mini window's page while a call is live. */
  callState?: CallStateSnapshotRecord;
}

type ProcessWithSystemVersion = NodeJS.Process & { getSystemVersion?: () => string };

/** The OS version as the shell reports it, else the kernel release. */
function osVersion(): string {
  const fromShell = (process as ProcessWithSystemVersion).getSystemVersion;
  return typeof fromShell === 'function' ? String(fromShell()) : release();
}

function isMiniWindowPage(event: IpcMainInvokeEvent): boolean {
  const mini = wiring.getMiniWindow();
  return mini !== null && !mini.isDestroyed() && event.sender === mini.webContents;
}

function isMainWindowMaximized(): boolean {
  const main = wiring.getMainWindow();
  return main !== null && !main.isDestroyed() && main.isMaximized();
}

export function buildAppData(event: IpcMainInvokeEvent): AppData {
  const cached = getCachedUserMeta();
  const data: AppData = {
    useRealMic: CONFIG.USE_REAL_MIC,
    useSystemAudio: CONFIG.USE_SYSTEM_AUDIO,
    requireSystemAudio: CONFIG.REQUIRE_SYSTEM_AUDIO,
    audioMode: currentAudioMode,
    nativeAec: CONFIG.AEC_NATIVE,
    crossChannelGate: CONFIG.CROSS_CHANNEL_GATE,
    gateThreshold: CONFIG.CROSS_CHANNEL_GATE_THRESHOLD,
    gateAttenuation: CONFIG.CROSS_CHANNEL_GATE_ATTENUATION,
    platform: getPlatform(),
    osVersion: osVersion(),
    windowMode: wiring.getWindowMode(),
    expandedHistoryEpoch: wiring.getExpandedHistoryEpoch(),
    nativeMaximized: isMainWindowMaximized(),
    contentProtectionEnabled: wiring.isContentProtectionEnabled(),
    streamPaused: wiring.isStreamPaused(),
    auth: authSummary(),
    onboardingDone: wiring.isOnboardingDone(),
    micPermission: wiring.getMicPermissionStatus(),
    systemAudioPermission: wiring.getSystemAudioPermissionStatus(),
    userMeta: cached?.data ?? null,
    accessDenied: cached?.accessDenied === true,
  };
  if (isMiniWindowPage(event)) {
    const snapshot = wiring.callStateSnapshot();
    if (snapshot !== null) data.callState = snapshot;
  }
  return data;
}
