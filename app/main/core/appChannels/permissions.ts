// Onboarding's two permissions. The requests pass an OS failure on to the page; the settings
// links turn a refusal into `ok` false.
import type { PermissionRequestResult } from '../../../platform/shared';
import type { OkReply, StatusReply } from '../../../shared/wireTypes';
import { wiring } from '../wiring';

export function requestMicPermission(): Promise<PermissionRequestResult> {
  return wiring.requestMicPermission();
}

export function requestSystemAudioPermission(): Promise<PermissionRequestResult> {
  return wiring.requestSystemAudioPermission();
}

/**
 * Reads the current status without asking the user, and wraps it in the reply shape the page
 * expects.
 */
export function micPermissionStatus(): StatusReply {
  return { status: wiring.getMicPermissionStatus() };
}

export function systemAudioPermissionStatus(): StatusReply {
  return { status: wiring.getSystemAudioPermissionStatus() };
}

/**
 * Calls `open` inside the try block, so an immediate throw and a later rejection both end as `ok`
 * false. The cause is neither logged nor passed on.
 */
async function settled(open: () => Promise<void>): Promise<OkReply> {
  try {
    await open();
    return { ok: true };
  } catch {
    return { ok: false };
  }
}

export function openMicSettings(): Promise<OkReply> {
  return settled(() => wiring.openMicSettings());
}

export function openSystemAudioSettings(): Promise<OkReply> {
  return settled(() => wiring.openSystemAudioSettings());
}

/**
 * Replies only after the wiring step has finished; if that step fails, the promise rejects, so
 * `ok` is never false here.
 */
export async function completeOnboarding(): Promise<{ ok: true }> {
  await wiring.completeOnboarding();
  return { ok: true };
}
