// The ledger as the main process keeps it per call, and the view of it the windows receive.
import type { CallNudgeState, NudgeMode, NudgePayload } from '../../platform/nudgeDeliveryState';

/** A call's ledger, numbered among the calls of this process. */
export type CallLedger = CallNudgeState & { readonly sessionSequence: number };

export interface ProjectedNudgeCard {
  nudgeId: string;
  /** When the nudge's Auto candidate ends; null for a card only the hover holds. */
  expiresAt: number | null;
  payload: NudgePayload;
}

export interface ProjectedNudgeState {
  sessionId: string;
  sessionSequence: number;
  revision: number;
  surfaceEpoch: number;
  mode: NudgeMode;
  accountDefault: NudgeMode;
  totalNudges: number;
  activeCards: ProjectedNudgeCard[];
  latestNudgeIds: string[];
  dot: { nudgeId: string; expiresAt: number } | null;
  peekToken: string | null;
  tour: { visible: boolean; completed: boolean; token: string | null };
}
