// The mini view's nudge commands: each carries the newest projection's session and surface, and
// every reply that brings a projection goes into the call slice, refusals included.
import { useMemo } from 'react';
import { getDesktopAssistant } from '../../../bridge/desktopAssistant';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import type { ProjectedNudgeState } from '../../../types/nudges';
import { applyNudgeState } from '../../../utils/applyNudgeState';

export interface NudgeCommandReply {
  ok: boolean;
  reason?: string;
  state?: ProjectedNudgeState | null;
  [field: string]: unknown;
}

export interface CommandContext {
  /** The newest projection in the store, read when the command is sent. */
  getProjection(): ProjectedNudgeState | null;
  dispatch: Parameters<typeof applyNudgeState>[0];
}

/** The context of the app's store, the same object for the life of the store. */
export function useCommandContext(): CommandContext {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({ getProjection: () => store.getState().call.nudgeState, dispatch }),
    [store, dispatch],
  );
}

function isProjection(value: unknown): value is ProjectedNudgeState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { sessionId?: unknown }).sessionId === 'string'
  );
}

/** Applies the projection a command's reply carries and hands the reply on; null for none. */
export function applyCommandReply(
  context: CommandContext,
  reply: unknown,
): NudgeCommandReply | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const answer = reply as NudgeCommandReply;
  if (isProjection(answer.state)) applyNudgeState(context.dispatch, answer.state);
  return answer;
}

/** Sends one presentation command; nothing without a projection, null when the call fails. */
export async function sendPresentationCommand(
  context: CommandContext,
  action: string,
  extra: Readonly<Record<string, unknown>> = {},
): Promise<NudgeCommandReply | null> {
  const projection = context.getProjection();
  const bridge = getDesktopAssistant();
  if (!projection || !bridge) return null;
  try {
    const reply = await bridge.updateNudgePresentation({
      sessionId: projection.sessionId,
      surfaceEpoch: projection.surfaceEpoch,
      action,
      ...extra,
    });
    return applyCommandReply(context, reply);
  } catch {
    return null;
  }
}

/** Sends one tour command for the given surface; null when the call fails. */
export async function sendTourCommand(
  context: CommandContext,
  surface: { sessionId: string; surfaceEpoch: number },
  fields: Readonly<Record<string, unknown>>,
): Promise<NudgeCommandReply | null> {
  const bridge = getDesktopAssistant();
  if (!bridge) return null;
  try {
    const reply = await bridge.updateNudgeTour({
      sessionId: surface.sessionId,
      surfaceEpoch: surface.surfaceEpoch,
      ...fields,
    });
    return applyCommandReply(context, reply);
  } catch {
    return null;
  }
}
