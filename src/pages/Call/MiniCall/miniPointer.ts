// The pointer half of the mini view's presentation: whether the pointer rests on the nudge chip
// or an active card, and the Quiet peek that follows from it (the runtime is peekPointer.ts).
import {
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import type { ProjectedNudgeState } from '../../../types/nudges';
import { createPeekPointer, type PeekPointerRuntime, type SendPresentation } from './peekPointer';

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

export function useMiniPointer(input: MiniPointerInput): MiniPointerHandlers {
  const latest = useRef(input);
  latest.current = input;
  const runtime = useRef<PeekPointerRuntime | null>(null);

  // One controller for the life of the view; its timers and callbacks end with it.
  useEffect(() => {
    const started = createPeekPointer({
      getProjection: () => latest.current.getProjection(),
      isLayoutReady: () => latest.current.layoutReady,
      getTrigger: () => latest.current.nudgeTriggerRef.current,
      getCardStack: () => latest.current.cardsAreaRef.current,
      sendPresentation: (action, fields) => latest.current.sendPresentation(action, fields),
    });
    runtime.current = started;
    started.evaluate();
    return () => {
      runtime.current = null;
      started.dispose();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the evaluations read these through refs
  useEffect(() => {
    runtime.current?.evaluate();
  }, [input.nudgeState, input.layoutReady]);

  return useMemo<MiniPointerHandlers>(
    () => ({
      onPointerEnter: (event) => runtime.current?.onPointerEnter(event),
      onPointerLeave: (event) => runtime.current?.onPointerLeave(event),
      reconcilePointer: (x, y) => runtime.current?.reconcilePointer(x, y),
    }),
    [],
  );
}
