// `window:set-mini-size`: the mini page asks for the size of what it shows; the main process
// places the pill, clamps it to the work area and acknowledges the bounds in force.
import type { BrowserWindow, IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import {
  type Bounds,
  calculateMiniBounds,
  type LayoutRequestIdentity,
  type MiniWindowSizeReply,
  sameBounds,
} from '../../../platform/miniWindowLayout';
import { wiring } from '../wiring';
import { currentDisplayWorkArea } from './expandedBounds';
import { isMiniWindowFrame, liveMiniWindow, windows } from './state';
import { miniWindowLayout } from './surface';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isPositiveFinite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

interface CheckedSizeRequest extends LayoutRequestIdentity {
  width: number;
  height: number;
  pillCenterX?: number;
}

/** The checks before the coordinator's own; strings are never numbers here. */
function asSizeRequest(value: unknown): CheckedSizeRequest | null {
  if (!isPlainRecord(value)) return null;
  const { sessionId, surfaceEpoch, requestSequence, width, height, pillCenterX } = value;
  if (!isPositiveFinite(width) || !isPositiveFinite(height)) return null;
  if (typeof surfaceEpoch !== 'number' || !Number.isSafeInteger(surfaceEpoch)) return null;
  if (typeof sessionId !== 'string') return null;
  return {
    sessionId,
    surfaceEpoch,
    // Checked by the coordinator after the surface, so a stale surface wins.
    requestSequence,
    width,
    height,
    ...(typeof pillCenterX === 'number' ? { pillCenterX } : {}),
  };
}

function applyMiniLayout(mini: BrowserWindow, request: CheckedSizeRequest): Bounds {
  const current = mini.getBounds();
  const bounds = calculateMiniBounds({
    current,
    area: currentDisplayWorkArea(),
    width: request.width,
    height: request.height,
    pillCenterX: request.pillCenterX,
    userMoved: windows.miniUserMoved,
  });
  if (!bounds) throw new Error('Invalid mini layout bounds.');
  // Recorded before the move, so the move that follows is not taken for the user's drag.
  windows.lastMiniProgrammaticBounds = { x: bounds.x, y: bounds.y };
  if (!sameBounds(current, bounds)) mini.setBounds(bounds, false);
  return mini.getBounds();
}

export function handleSetMiniSize(event: IpcMainInvokeEvent, value: unknown): MiniWindowSizeReply {
  const mini = liveMiniWindow();
  if (windows.windowMode !== 'mini' || !mini || !isMiniWindowFrame(event.senderFrame)) {
    return { ok: false, reason: 'not_authorized' };
  }
  if (wiring.liveCallSurface() === null) return { ok: false, reason: 'invalid_request' };
  const request = asSizeRequest(value);
  if (!request) return { ok: false, reason: 'invalid_request' };
  return miniWindowLayout.apply(request, () => applyMiniLayout(mini, request));
}
