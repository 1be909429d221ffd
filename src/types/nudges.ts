// Nudge rows and the main process's projection of the call's nudge ledger, as the page reads them.

/** The backend's nudge; history rows may carry only nudge_id and followed. */
export interface NudgePayload {
  type?: string;
  nudge_id?: string;
  call_id?: string | number | null;
  nudge_title?: string;
  nudge_description?: string;
  contextLabel?: string;
  context?: string;
  call_elapsed_ms?: number;
  displayTime?: string;
  created_at?: unknown;
  followed?: boolean;
  [field: string]: unknown;
}

export interface ProjectedNudgeCard {
  nudgeId: string;
  expiresAt: number | null;
  payload: NudgePayload;
}

export interface ProjectedNudgeState {
  sessionId: string;
  sessionSequence: number;
  revision: number;
  surfaceEpoch: number;
  mode: 'AUTO' | 'SILENT';
  totalNudges: number;
  activeCards: ProjectedNudgeCard[];
  latestNudgeIds: string[];
  dot: { nudgeId: string; expiresAt: number } | null;
  peekToken: string | null;
  tour: { visible: boolean; completed: boolean; token: string | null };
}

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
