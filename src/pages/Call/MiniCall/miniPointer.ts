// The pointer half of the mini view's presentation: whether the pointer rests on the nudge chip
// or an active card, and the Quiet peek that follows from it. Until the hover peek is wired in,
// the handlers change nothing.
import { type PointerEvent as ReactPointerEvent, type RefObject, useMemo } from 'react';
import type { ProjectedNudgeState } from '../../../types/nudges';
import type { NudgeCommandReply } from './miniCommands';

export type SendPresentation = (
  action: string,
  extra?: Readonly<Record<string, unknown>>,
) => Promise<NudgeCommandReply | null>;

export interface MiniPointerInput {
  nudgeState: ProjectedNudgeState | null;
  layoutReady: boolean;
  nudgeTriggerRef: RefObject<HTMLElement | null>;
  cardsAreaRef: RefObject<HTMLElement | null>;
  /** The newest projection in the store, read when a timer fires. */
  getProjection(): ProjectedNudgeState | null;
  sendPresentation: SendPresentation;
}

type PointerLike = Pick<PointerEvent, 'clientX' | 'clientY'> | ReactPointerEvent<Element>;

export interface MiniPointerHandlers {
  /** Handler of the nudge trigger and of every active card area. */
  onPointerEnter(event?: PointerLike): void;
  onPointerLeave(event?: PointerLike): void;
  /** A pointer position from the click-through tracker, once per frame after movement. */
  reconcilePointer(x: number, y: number): void;
}

export function useMiniPointer(_input: MiniPointerInput): MiniPointerHandlers {
  return useMemo(
    () => ({
      onPointerEnter: () => {},
      onPointerLeave: () => {},
      reconcilePointer: () => {},
    }),
    [],
  );
}
