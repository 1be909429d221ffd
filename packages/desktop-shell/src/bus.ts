import { EventEmitter } from 'node:events';
import type { RenderProcessGoneDetails, WebContents } from './webContents';
import type { BrowserWindow } from './window';

/** Internal notices from windows and pages that the app object re-raises as its own events. */
type BusEvents = {
  'window-created': [window: BrowserWindow];
  'window-focus': [window: BrowserWindow];
  'window-blur': [window: BrowserWindow];
  'all-windows-closed': [];
  'contents-created': [contents: WebContents];
  'render-process-gone': [contents: WebContents, details: RenderProcessGoneDetails];
  /** resetShell forgot every partition's session. */
  'sessions-reset': [];
};

export const bus = new EventEmitter<BusEvents>();
