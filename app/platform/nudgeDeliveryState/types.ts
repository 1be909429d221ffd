/** "SILENT" is shown to users as Quiet, "AUTO" as Auto. */
export type NudgeMode = 'AUTO' | 'SILENT';

export type NudgeOrigin = 'live' | 'history';

/** The surface of a nudge's first actual view. */
export type NudgeViewSurface = 'auto' | 'quiet' | 'expanded';

export type ForcedSeenReason = 'mode_auto' | 'expanded_reset';

export type NudgeSeenReason =
  'history_recovery' | 'auto_presented' | 'quiet_viewed' | ForcedSeenReason;

/**
 * One nudge as the backend sends it. Only `nudge_id` and `created_at` matter to the ledger;
 * every other key, including ones not listed here, passes through unchanged.
 */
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
  [key: string]: unknown;
}

/** A payload as the ledger keeps it: its own copy, with the trimmed id. */
export type StoredNudgePayload = Readonly<NudgePayload> & { readonly nudge_id: string };

export interface NudgeRecord {
  readonly nudgeId: string;
  readonly payload: StoredNudgePayload;
  readonly origin: NudgeOrigin;
  readonly liveReceived: boolean;
  readonly arrivalSequence: number | null;
  readonly arrivalMode: NudgeMode | null;
  readonly receivedAt: number | null;
  readonly autoExpiresAt: number | null;
  readonly viewedAt: number | null;
  readonly viewedVia: NudgeViewSurface | null;
  readonly seenReason: NudgeSeenReason | null;
  readonly blockedByReset: boolean;
}

export interface AutoCandidate {
  readonly nudgeId: string;
  readonly expiresAt: number;
}

export interface QuietDot {
  readonly nudgeId: string;
  readonly expiresAt: number;
}

export interface NudgeTourState {
  readonly visible: boolean;
  readonly completed: boolean;
  readonly token: string | null;
}

/**
 * The delivery ledger of one call. Values are never changed in place: every operation returns
 * either the very object it was given or a new one that shares whatever did not change.
 */
export interface CallNudgeState {
  readonly sessionId: string;
  readonly revision: number;
  readonly surfaceEpoch: number;
  readonly nextArrivalSequence: number;
  readonly accountDefault: NudgeMode;
  readonly mode: NudgeMode;
  readonly isDemo: boolean;
  readonly tour: NudgeTourState;
  readonly totalNudges: number;
  readonly records: readonly NudgeRecord[];
  readonly autoCandidates: readonly AutoCandidate[];
  readonly dot: QuietDot | null;
  readonly pointerInside: boolean;
  readonly peekOpen: boolean;
  readonly peekToken: string | null;
  /** Cards held on screen by the hover, newest arrival first. */
  readonly peekNudgeIds: readonly string[];
}

export interface CallNudgeStateOptions {
  sessionId?: unknown;
  accountDefault?: unknown;
  mode?: unknown;
  isDemo?: unknown;
  tourCompleted?: unknown;
}

/**
 * Operations are generic over the state type so that fields the owner adds (such as its
 * session sequence) are carried through with their types.
 */
export interface NudgeStateChange<S extends CallNudgeState = CallNudgeState> {
  readonly state: S;
  readonly changed: boolean;
}

export type NudgeReceiptKind = 'new_live' | 'recovered_live' | 'duplicate_live';

export interface NudgeReceipt<S extends CallNudgeState = CallNudgeState> {
  readonly state: S;
  readonly kind: NudgeReceiptKind;
  readonly record: NudgeRecord;
  readonly counted: boolean;
  /** Ids of the oldest records the arrival pushed out of a full ledger, oldest first. */
  readonly droppedNudgeIds: readonly string[];
}

export interface NudgeHistoryImport<S extends CallNudgeState = CallNudgeState> {
  readonly state: S;
  readonly added: number;
  readonly updated: number;
}

export interface NudgePeekChange<S extends CallNudgeState = CallNudgeState>
  extends NudgeStateChange<S> {
  /** The opened stack, newest first; empty when nothing opened. */
  readonly nudgeIds: readonly string[];
}

export interface ExpandedPresentationChange<S extends CallNudgeState = CallNudgeState>
  extends NudgeStateChange<S> {
  /** Ids whose view was recorded, in record order. */
  readonly viewedNudgeIds: readonly string[];
}

export type NudgeTourAction = 'hydrate_completed' | 'shown' | 'hidden' | 'complete';

export type NudgeTourCompletionReason = 'manual' | 'first_nudge';
