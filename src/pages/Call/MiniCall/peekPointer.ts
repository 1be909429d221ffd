// The hover peek's pointer logic: pointer samples and the newest projection in, presentation
// commands out. The main process owns the peek itself; this only says where the pointer is, asks
// for a peek after the open delay, reports it shown once the window has its size, and reports
// each held card read after it stayed under the pointer long enough.
import type { ProjectedNudgeState } from '../../../types';
import type { EdgeRect } from './clickThroughGeometry';
import type { NudgeCommandReply } from './miniCommands';
import { createPeekController, pageTimers, type TimerSource } from './peekController';

const ACTIVE_CARD_AREAS = '[data-nudge-active="true"]';

function holds(box: EdgeRect, x: number, y: number): boolean {
  return box.left <= x && x < box.right && box.top <= y && y < box.bottom;
}

// The room a card area keeps above its card belongs to the gap, not to the card.
function cardBox(area: HTMLElement): EdgeRect {
  const rect = area.getBoundingClientRect();
  const inset = Number.parseFloat(
    area.ownerDocument.defaultView?.getComputedStyle(area).paddingTop ?? '',
  );
  return {
    left: rect.left,
    top: rect.top + (Number.isFinite(inset) ? inset : 0),
    right: rect.right,
    bottom: rect.bottom,
  };
}

/**
 * Whether (x, y) is over the nudge trigger or an active card: edges count on the top and left
 * only, with no margin, so the gap between the chip and the first card is outside.
 */
export function isOverNudgeTarget(
  trigger: HTMLElement | null,
  cardStack: HTMLElement | null,
  x: number,
  y: number,
): boolean {
  if (trigger && holds(trigger.getBoundingClientRect(), x, y)) return true;
  if (!cardStack) return false;
  for (const area of cardStack.querySelectorAll<HTMLElement>(ACTIVE_CARD_AREAS)) {
    if (holds(cardBox(area), x, y)) return true;
  }
  return false;
}

/** Sends one presentation command for the newest projection; null when nothing was answered. */
export type SendPresentation = (
  action: string,
  fields?: Readonly<Record<string, unknown>>,
) => Promise<NudgeCommandReply | null>;

/** Where a pointer event happened, in viewport pixels. */
export interface PointerPoint {
  clientX: number;
  clientY: number;
}

export interface PeekPointer {
  /** An entry into the room a card area keeps above its card is not yet an entry. */
  onPointerEnter(event?: PointerPoint): void;
  /** Without the event's point the pointer counts as gone. */
  onPointerLeave(event?: PointerPoint): void;
  reconcilePointer(x: number, y: number): void;
  isOverNudgeTarget(x: number, y: number): boolean;
}

export interface PeekPointerRuntime extends PeekPointer {
  /** Runs the four evaluations against the newest projection. */
  evaluate(): void;
  dispose(): void;
}

export interface PeekPointerDeps {
  /** The newest projection: a reply may have been applied since the last render. */
  getProjection(): ProjectedNudgeState | null;
  isLayoutReady(): boolean;
  getTrigger(): HTMLElement | null;
  getCardStack(): HTMLElement | null;
  sendPresentation: SendPresentation;
  timers?: TimerSource;
}

function hasSomethingToShow(projection: ProjectedNudgeState): boolean {
  return projection.latestNudgeIds.length > 0 || projection.activeCards.length > 0;
}

export function createPeekPointer(deps: PeekPointerDeps): PeekPointerRuntime {
  const { getProjection, sendPresentation } = deps;
  let qualifying = new Set<string>();
  const reportedPeeks = new Set<string>();
  // The revision a refused peek report was sent at: it is repeated only for a later projection.
  const refusedPeeks = new Map<string, number>();
  let scope: { sessionId: string; surfaceEpoch: number } | null = null;
  let disposed = false;

  const controller = createPeekController(
    {
      onPointerChange: (inside) => {
        void sendPresentation(inside ? 'pointer_enter' : 'pointer_leave');
      },
      onOpen: (peekToken) => {
        void sendPresentation('open_peek', { peekToken });
      },
      onViewed: (nudgeId, peekToken) => {
        void sendPresentation('quiet_viewed', { peekToken, nudgeIds: [nudgeId] });
      },
      onGraceExpired: () => {
        const peekToken = getProjection()?.peekToken;
        void sendPresentation('close_peek', peekToken ? { peekToken } : {});
      },
    },
    deps.timers ?? pageTimers,
  );

  const openRequest = (state: ProjectedNudgeState | null) => {
    if (state === null) return;
    if (state.peekToken) {
      controller.cancelOpen();
      return;
    }
    if (state.mode === 'SILENT' && hasSomethingToShow(state) && controller.isPointerInside()) {
      controller.requestOpen(crypto.randomUUID());
    }
  };

  const qualification = (state: ProjectedNudgeState | null) => {
    const token = state?.peekToken;
    const next = new Set<string>();
    if (state && token && deps.isLayoutReady() && controller.isPointerInside()) {
      for (const card of state.activeCards) if (card.expiresAt == null) next.add(card.nudgeId);
    }
    for (const id of qualifying) if (!next.has(id)) controller.cancelQualification(id);
    qualifying = next;
    if (token) for (const id of next) controller.qualify(id, token);
  };

  const peekReport = (state: ProjectedNudgeState | null) => {
    if (state === null || !state.peekToken || state.mode !== 'SILENT') return;
    if (!deps.isLayoutReady() || !controller.isPointerInside()) return;
    if (state.activeCards.length === 0) return;
    const key = `${state.sessionId}\n${state.peekToken}`;
    if (reportedPeeks.has(key) || refusedPeeks.get(key) === state.revision) return;
    reportedPeeks.add(key);
    refusedPeeks.delete(key);
    const nudgeIds = state.activeCards.map((card) => card.nudgeId);
    void sendPresentation('peek_presented', { peekToken: state.peekToken, nudgeIds }).then(
      (reply) => {
        if (reply?.ok === true || disposed) return;
        reportedPeeks.delete(key);
        refusedPeeks.set(key, state.revision);
        evaluate();
      },
    );
  };

  // A new call or a new surface starts the peek afresh; the main process reset its side too.
  const resetOnNewScope = (state: ProjectedNudgeState | null) => {
    const before = scope;
    scope = state ? { sessionId: state.sessionId, surfaceEpoch: state.surfaceEpoch } : null;
    if (before?.sessionId === scope?.sessionId && before?.surfaceEpoch === scope?.surfaceEpoch) {
      return;
    }
    controller.reset();
    qualifying = new Set();
    if (before?.sessionId !== scope?.sessionId) {
      reportedPeeks.clear();
      refusedPeeks.clear();
    }
  };

  const evaluate = () => {
    if (disposed) return;
    const state = getProjection();
    resetOnNewScope(state);
    openRequest(state);
    qualification(state);
    peekReport(state);
  };

  const overTarget = (x: number, y: number) =>
    isOverNudgeTarget(deps.getTrigger(), deps.getCardStack(), x, y);

  const onPointerEnter = () => {
    if (disposed) return;
    const wasInside = controller.isPointerInside();
    controller.enter();
    openRequest(getProjection());
    if (!wasInside) evaluate();
  };

  const leave = () => {
    if (disposed || !controller.isPointerInside()) return;
    controller.leave();
    evaluate();
  };

  return {
    evaluate,
    onPointerEnter(event) {
      if (event && !overTarget(event.clientX, event.clientY)) return;
      onPointerEnter();
    },
    onPointerLeave(event) {
      if (!event || !overTarget(event.clientX, event.clientY)) leave();
    },
    reconcilePointer(x, y) {
      if (overTarget(x, y)) onPointerEnter();
      else leave();
    },
    isOverNudgeTarget: overTarget,
    dispose() {
      disposed = true;
      controller.dispose();
    },
  };
}
