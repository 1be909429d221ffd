// Process-wide nudge state that outlives a call: the mode tour's completion and the mode
// commands already applied to the live call.

let tourCompleted = false;

/** Whether the mode tour was completed earlier in this process; never goes back to false. */
export function isNudgeTourCompleted(): boolean {
  return tourCompleted;
}

export function markNudgeTourCompleted(): void {
  tourCompleted = true;
}

/**
 * Mode commands of the live call already applied, by session id, NUL, command id. A new call
 * empties it so that no command id of an earlier call counts in the new one.
 */
export const processedNudgeModeCommands = new Map<string, unknown>();
