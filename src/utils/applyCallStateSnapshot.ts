// A whole call state from the main process (a state_sync, or the mini window's hydration) into
// the page's slices.
import { setStartedAt, setStreamPaused } from '../slice/Audio/AudioSlice';
import { setConnId, setIsDemo, setNudgesResult, setRole } from '../slice/Call/CallSlice';
import { setBanner, setContentProtectionState } from '../slice/Window/WindowSlice';
import type { AppDispatch, RootState } from '../store';
import type { NudgePayload, ProjectedNudgeState, WindowBanner } from '../types';
import { applyNudgeState } from './applyNudgeState';

/**
 * Arrays are refused here because typeof calls them objects too, and a list has none of the named
 * fields read below.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Builds a new object from the two checked fields, so extra properties in the message do not reach
 * the store. Any other type or a missing text gives null.
 */
function bannerOf(value: unknown): WindowBanner | null {
  if (!isRecord(value)) return null;
  const { type, text } = value;
  if ((type === 'info' || type === 'warning' || type === 'error') && typeof text === 'string') {
    return { type, text };
  }
  return null;
}

/**
 * Checks the fields one by one: a missing or wrongly typed one leaves its slice value as it is.
 * The banner is the exception, since its absence clears it.
 */
export function applyCallStateSnapshot(
  dispatch: AppDispatch,
  getState: () => RootState,
  accumulated: unknown,
  { mini }: { mini: boolean },
): void {
  if (!isRecord(accumulated)) return;
  // Demo mode can be switched on by a snapshot but not off, because false is ignored.
  if (accumulated.isDemo === true) dispatch(setIsDemo(true));
  const rows = Array.isArray(accumulated.nudges) ? (accumulated.nudges as NudgePayload[]) : [];
  // A projection takes precedence and carries the rows along as upserts. Without it the rows are
  // loaded as a plain result, and an empty list changes nothing.
  if (isRecord(accumulated.nudgeState)) {
    applyNudgeState(dispatch, accumulated.nudgeState as unknown as ProjectedNudgeState, rows);
  } else if (rows.length > 0) {
    dispatch(setNudgesResult({ nudges: rows, status: 'loaded' }));
  }
  const banner = bannerOf(accumulated.banner);
  if (banner) dispatch(setBanner(banner));
  else if (getState().window.banner !== null) dispatch(setBanner(null));
  // Role, connection id and start time are taken over for the mini window alone; elsewhere the
  // values already in the store stand.
  if (mini) {
    if (typeof accumulated.role === 'string') dispatch(setRole(accumulated.role));
    if (typeof accumulated.connId === 'string') dispatch(setConnId(accumulated.connId));
    if (typeof accumulated.startedAt === 'number') dispatch(setStartedAt(accumulated.startedAt));
  }
  if (typeof accumulated.streamPaused === 'boolean') {
    dispatch(setStreamPaused(accumulated.streamPaused));
  }
  if (typeof accumulated.contentProtection === 'boolean') {
    dispatch(setContentProtectionState(accumulated.contentProtection));
  }
}
