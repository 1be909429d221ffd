// The page's start request to the main process: one request id and a deadline per start, and a
// refusal turned into a rejection the start steps can read (its message, or the limit flag).
import type { AssistStartTarget } from '../../app/shared/wireTypes';
import { getDesktopAssistant } from '../bridge/desktopAssistant';

/** The main process caps a start at 25 s as well; asking for more gains nothing. */
export const START_DEADLINE_MS = 25_000;

const REFUSALS: Readonly<Record<string, string>> = Object.freeze({
  cancelled: 'The start was cancelled.',
  duplicate_request: 'A start for this call is already under way.',
  deadline_exceeded: 'Connection timed out. The server may be unreachable.',
  not_authorized: 'Please sign in again to start listening.',
});

export class AssistStartError extends Error {
  readonly limitExceeded: boolean;
  readonly reason: string;
  constructor(message: string, options: { limitExceeded?: boolean; reason?: string } = {}) {
    super(message);
    this.name = 'AssistStartError';
    this.limitExceeded = options.limitExceeded === true;
    this.reason = options.reason ?? '';
  }
}

export async function requestAssistStart(target: AssistStartTarget): Promise<void> {
  const bridge = getDesktopAssistant();
  if (bridge === null) throw new AssistStartError('The desktop app is not available.');
  const reply = await bridge.startAssist(target, {
    requestId: crypto.randomUUID(),
    deadlineAt: Date.now() + START_DEADLINE_MS,
  });
  if (reply !== null && typeof reply === 'object' && reply.ok === true) return;
  if (reply?.limitExceeded === true) {
    throw new AssistStartError('Your Wexel minutes are used up.', { limitExceeded: true });
  }
  const reason = typeof reply?.reason === 'string' ? reply.reason : '';
  throw new AssistStartError(REFUSALS[reason] ?? 'Unable to start assist.', { reason });
}

/** Whether a failed start came from the used-up minutes or a capture torn down meanwhile. */
export function isQuietStartFailure(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const fields = error as { limitExceeded?: unknown; captureAborted?: unknown };
  return fields.limitExceeded === true || fields.captureAborted === true;
}
