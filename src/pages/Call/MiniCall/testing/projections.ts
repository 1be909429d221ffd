// Projections of the nudge ledger as the main process would publish them, for the mini view's tests.
import type { ProjectedNudgeCard, ProjectedNudgeState } from '../../../../types/nudges';

/**
 * Shared by all callers and not reset between tests, so each projection gets a higher revision
 * than the one built before it, unless the patch sets its own.
 */
let revision = 0;

/**
 * The patch is spread last and shallowly: a patched tour replaces the whole tour object.
 */
export function projection(patch: Partial<ProjectedNudgeState> = {}): ProjectedNudgeState {
  revision += 1;
  return {
    sessionId: 'session-1',
    sessionSequence: 1,
    revision,
    surfaceEpoch: 1,
    mode: 'AUTO',
    accountDefault: 'AUTO',
    totalNudges: 0,
    activeCards: [],
    latestNudgeIds: [],
    dot: null,
    peekToken: null,
    tour: { visible: false, completed: true, token: null },
    ...patch,
  };
}

export function autoCard(
  nudgeId: string,
  expiresAt: number,
  title = `Title ${nudgeId}`,
): ProjectedNudgeCard {
  return {
    nudgeId,
    expiresAt,
    payload: {
      type: 'nudge',
      nudge_id: nudgeId,
      nudge_title: title,
      nudge_description: `Say ${nudgeId}.\nThen listen.`,
      contextLabel: 'Pricing',
      call_elapsed_ms: 65_000,
    },
  };
}

/**
 * The null expiry overrides the 0 passed on; it is what keeps the hook from reporting the card as
 * auto_presented.
 */
export function heldCard(nudgeId: string): ProjectedNudgeCard {
  return { ...autoCard(nudgeId, 0), expiresAt: null };
}
