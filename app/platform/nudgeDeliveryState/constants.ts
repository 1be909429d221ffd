import type { ForcedSeenReason, NudgeMode } from './types';

/** An Auto card may pop up until receipt plus this; also the widest gap of a Quiet pair. */
export const AUTO_CARD_LIFETIME_MS = 60_000;

/** Life of the Quiet alert dot, from the receipt of the nudge that owns it. */
export const QUIET_DOT_LIFETIME_MS = 60_000;

export const MAX_AUTO_CANDIDATES = 2;

/**
 * Records a call's ledger holds; a live arrival beyond it drops the oldest records, so a flood
 * of nudges cannot grow every copy, projection and search without end.
 */
export const MAX_NUDGE_RECORDS = 500;

/** Cards shown at once, and ids in the held peek stack. */
export const MAX_VISIBLE_CARDS = 2;

export const NUDGE_MODES: readonly NudgeMode[] = Object.freeze(['AUTO', 'SILENT'] as const);

export const FORCED_SEEN_REASONS: readonly ForcedSeenReason[] = Object.freeze([
  'mode_auto',
  'expanded_reset',
] as const);
