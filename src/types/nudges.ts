// Nudge rows and the main process's projection of the call's nudge ledger, as the page reads them.
import type { NudgePayload, ProjectedNudgeState } from '../bridge/mainTypes';

// The rows and the projection are the main process's own records, read across the bridge.
export type { NudgePayload, ProjectedNudgeCard, ProjectedNudgeState } from '../bridge/mainTypes';

/** The whole call state that a window catching up receives (state_sync, mini hydration). */
export interface CallStateSnapshot {
  isDemo?: boolean;
  nudgeState?: ProjectedNudgeState | null;
  nudges?: NudgePayload[];
  banner?: { type: string; text: string } | null;
  role?: string | null;
  connId?: string | null;
  startedAt?: number | null;
  streamPaused?: boolean;
  contentProtection?: boolean;
}
