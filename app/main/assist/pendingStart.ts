// The one pending call start and the start generation: every start takes the next generation,
// and a start owns the process only while the counter still holds its value.

export type CancelReason =
  | 'superseded'
  | 'deadline_exceeded'
  | 'access_denied'
  | 'renderer_cancelled'
  | 'auth_changed'
  | 'stopped'
  | 'cancelled';

export interface PendingAssistStart {
  requestId: string;
  generation: number;
  deadlineAt: number;
  authGeneration: number;
  controller: AbortController;
  deadlineTimer: ReturnType<typeof setTimeout> | null;
  cancelReason?: CancelReason;
}

let pendingAssistStart: PendingAssistStart | null = null;
let assistStartGeneration = 0;

export function getPendingAssistStart(): PendingAssistStart | null {
  return pendingAssistStart;
}

export function getAssistStartGeneration(): number {
  return assistStartGeneration;
}

export function setPendingAssistStart(pending: PendingAssistStart | null): void {
  pendingAssistStart = pending;
}

/** Takes the next start generation. */
export function raiseStartGeneration(): number {
  assistStartGeneration += 1;
  return assistStartGeneration;
}

/** A stop that does not keep the start request raises the generation when no start is pending. */
export function raiseStartGenerationIfIdle(): void {
  if (pendingAssistStart === null) assistStartGeneration += 1;
}

export function cancelPendingAssistStart(
  pending: PendingAssistStart | null,
  reason: CancelReason = 'cancelled',
): boolean {
  if (pending === null) return false;
  if (pending.deadlineTimer !== null) clearTimeout(pending.deadlineTimer);
  pending.deadlineTimer = null;
  pending.cancelReason = reason;
  if (!pending.controller.signal.aborted) pending.controller.abort(reason);
  if (pendingAssistStart === pending) pendingAssistStart = null;
  if (assistStartGeneration === pending.generation) assistStartGeneration += 1;
  return true;
}
