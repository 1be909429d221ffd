// Content protection keeps both windows out of screen captures and screen sharing.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import { wiring } from '../wiring';
import { isAlive, liveMainWindow, liveMiniWindow } from './state';

let contentProtectionEnabled = CONFIG.SCREEN_SHARE_PROTECTION_DEFAULT !== false;

export function isContentProtectionEnabled(): boolean {
  return contentProtectionEnabled;
}

/** Applies the flag in force; windows call it when created and every time they are shown. */
export function applyContentProtection(win: BrowserWindow | null | undefined): void {
  if (isAlive(win)) win.setContentProtection(contentProtectionEnabled);
}

export interface ContentProtectionReply {
  ok: true;
  /** The flag now in force. */
  enabled: boolean;
}

export function setContentProtectionEnabled(enabled: unknown): boolean {
  contentProtectionEnabled = Boolean(enabled);
  applyContentProtection(liveMainWindow());
  applyContentProtection(liveMiniWindow());
  wiring.sendToRenderer({ type: 'content_protection_changed', enabled: contentProtectionEnabled });
  return contentProtectionEnabled;
}
