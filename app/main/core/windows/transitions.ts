// The window mode and its transitions: expanded (main window in front) and mini (the pill in
// front, the main window hidden but loaded so the page keeps capturing audio).

import type { BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { platform } from '../../../platform';
import { type Bounds, clampBoundsToArea } from '../../../platform/miniWindowLayout';
import { wiring } from '../wiring';
import { currentDisplayWorkArea, expandedBoundsFor, recordExpandedBounds } from './expandedBounds';
import { createMiniWindow, showMiniInFront } from './miniWindow';
import { centredOffset, desiredWindowSize, MINI_TOP_OFFSET } from './sizes';
import type { WindowMode } from './state';
import { liveMainWindow, liveMiniWindow, windows } from './state';
import { beginMiniLayoutSurface, changeSurface, hasLiveCall, sendLiveCallState } from './surface';

const log = logger.child('MiniWindow');

export interface WindowModeOptions {
  hasCard?: boolean;
  cardHeight?: number;
  resizeOnly?: boolean;
}

export interface WindowModeReply {
  ok: true;
  mode: WindowMode;
  hasCard: boolean;
}

/** A page's switch to the pill without a live call: the pill would have nothing to show. */
export interface WindowModeRefusal {
  ok: false;
  reason: 'no_live_call';
  mode: WindowMode;
  hasCard: boolean;
}

function modeReply(): WindowModeReply {
  return { ok: true, mode: windows.windowMode, hasCard: windows.miniHasCard };
}

function optionsRecord(options: unknown): Record<string, unknown> {
  return options !== null && typeof options === 'object' && !Array.isArray(options)
    ? (options as Record<string, unknown>)
    : {};
}

/** Card height as a number of pixels; 0 when it gives no usable number. */
function cardHeightOf(value: unknown): number {
  let height: number;
  try {
    height = Number(value);
  } catch {
    // A page record whose conversion members are plain data cannot become a number.
    return 0;
  }
  return Number.isFinite(height) ? height : 0;
}

/** The pill centred at the top of the area; the resize-only path ignores the user's drag. */
export function miniBoundsFor(area: Bounds, hasCard: boolean, cardHeight = 0): Bounds {
  const size = desiredWindowSize('mini', hasCard, cardHeight);
  return clampBoundsToArea(
    {
      x: area.x + centredOffset(area.width, size.width),
      y: area.y + MINI_TOP_OFFSET,
      ...size,
    },
    area,
  );
}

/** The one entry for every mode change; every mode other than "mini" means "expanded". */
export function setWindowMode(mode: unknown = 'expanded', options: unknown = {}): WindowModeReply {
  if (!liveMainWindow()) return modeReply();
  const opts = optionsRecord(options);
  const next: WindowMode = mode === 'mini' ? 'mini' : 'expanded';
  if (next === 'mini' && opts.resizeOnly) {
    const mini = liveMiniWindow();
    if (windows.windowMode === 'mini' && mini) {
      windows.miniHasCard = Boolean(opts.hasCard);
      const bounds = miniBoundsFor(
        currentDisplayWorkArea(),
        windows.miniHasCard,
        cardHeightOf(opts.cardHeight),
      );
      mini.setBounds(bounds, true);
    }
    return modeReply();
  }
  if (next === 'mini') transitionToMini(opts);
  else if (windows.miniWindow !== null) transitionToExpanded();
  else singleWindowExpandTransition();
  return modeReply();
}

/**
 * A page's mode request. Without a live call the pill never finishes its layout and the main
 * window would be hidden with nothing to bring it back, so that switch is refused.
 */
export function requestWindowMode(
  mode: unknown,
  options: unknown,
): WindowModeReply | WindowModeRefusal {
  if (mode === 'mini' && !hasLiveCall()) {
    log.warn('Refused switch to mini mode without a live call');
    return {
      ok: false,
      reason: 'no_live_call',
      mode: windows.windowMode,
      hasCard: windows.miniHasCard,
    };
  }
  return setWindowMode(mode, options);
}

export function transitionToMini(options: WindowModeOptions | Record<string, unknown> = {}): void {
  log.info('Transitioning to mini mode');
  const main = liveMainWindow();
  if (!main) return;
  const surfaceChanges = windows.windowMode !== 'mini' || liveMiniWindow() === null;
  if (surfaceChanges) changeSurface('mini');

  if (windows.windowMode === 'expanded' && !main.isMaximized()) {
    try {
      recordExpandedBounds(main);
    } catch {
      // The previous position stays remembered.
    }
  }
  if (main.isMaximized()) main.unmaximize();

  windows.windowMode = 'mini';
  windows.miniHasCard = Boolean(options.hasCard);
  if (surfaceChanges && hasLiveCall()) beginMiniLayoutSurface();

  const mini = liveMiniWindow();
  if (mini && windows.miniWindowLoaded) {
    // No resize here: the page's layout requests size the pill, and a resize now would
    // briefly show a transparent box around it.
    if (hasLiveCall()) sendLiveCallState(mini);
    showMiniInFront(mini);
    return;
  }
  if (!mini) createMiniWindow(transitionToExpanded);
  else log.info('Waiting for existing mini window to finish loading');
  // Until the page reports ready or the fallback fires, neither window is visible.
  main.hide();
}

/** Main window back to the chrome and place of expanded mode. */
function restoreExpandedChrome(main: BrowserWindow, ignoreWorkspaceFailure: boolean): void {
  const bounds = expandedBoundsFor(currentDisplayWorkArea());
  main.setResizable(true);
  main.setMaximizable(true);
  main.setFullScreenable(true);
  main.setBounds(bounds, true);
  main.setSkipTaskbar(false);
  main.setHasShadow(true);
  main.setAlwaysOnTop(false);
  platform.applyExpandedChrome(main);
  try {
    main.setVisibleOnAllWorkspaces(false, { visibleOnFullScreen: false });
  } catch (error) {
    if (!ignoreWorkspaceFailure) throw error;
  }
}

function sendExpandedMode(): void {
  wiring.sendToRenderer({ type: 'window_mode', mode: 'expanded', hasCard: false });
}

export function transitionToExpanded(): void {
  log.info('Transitioning to expanded mode');
  const main = liveMainWindow();
  if (!main) return;
  if (windows.windowMode !== 'expanded') changeSurface('expanded');
  windows.windowMode = 'expanded';
  windows.miniHasCard = false;
  sendLiveCallState(main);
  restoreExpandedChrome(main, false);
  platform.showAppIcon();
  // Hidden, not closed: it stays loaded for the next switch.
  liveMiniWindow()?.hide();
  main.show();
  main.focus();
  sendExpandedMode();
}

/** Re-asserts the expanded state when no mini window exists. */
export function singleWindowExpandTransition(): void {
  const main = liveMainWindow();
  if (!main) return;
  if (windows.windowMode !== 'expanded') changeSurface('expanded');
  windows.windowMode = 'expanded';
  windows.miniHasCard = false;
  restoreExpandedChrome(main, true);
  wiring.sendCallStateToBothWindows();
  platform.showAppIcon();
  main.show();
  main.focus();
  sendExpandedMode();
}
