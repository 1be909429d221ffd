// The unit of the mini view that talks to the nudge ledger about what is on screen: the layout
// measurement and size handshake that decide when cards may show, the report that an Auto card
// was seen, the mode toggle, and the pointer handlers of the hover peek (miniPointer.ts).
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { getDesktopAssistant } from '../../../bridge/desktopAssistant';
import type { ProjectedNudgeCard, ProjectedNudgeState } from '../../../types/nudges';
import {
  createMiniLayoutMemory,
  measureMiniLayout,
  TOUR_BUBBLE_SELECTOR,
} from './measureMiniLayout';
import {
  applyCommandReply,
  type NudgeCommandReply,
  sendPresentationCommand,
  useCommandContext,
} from './miniCommands';
import { miniLayoutKey } from './miniLayout';
import { type MiniPointerHandlers, useMiniPointer } from './miniPointer';
import type { SendPresentation } from './peekPointer';

export type NudgeMode = ProjectedNudgeState['mode'];

/**
 * A reserved tour whose bubble has not shown by then is measured as if it were not reserved, so
 * a tour that never renders cannot keep the layout unready for the whole call.
 */
export const TOUR_BUBBLE_WAIT_MS = 1000;

const NO_CARDS: readonly ProjectedNudgeCard[] = Object.freeze([]);

export interface MiniNudgePresentationInput {
  shellRef: RefObject<HTMLElement | null>;
  pillRef: RefObject<HTMLElement | null>;
  /** The wrapper of the chip and its dot. */
  nudgeTriggerRef: RefObject<HTMLElement | null>;
  cardsAreaRef: RefObject<HTMLElement | null>;
  nudgeState: ProjectedNudgeState | null;
  isDemo: boolean;
  /** The tour may show, and the first size waits for its bubble. */
  reserveTour: boolean;
}

export interface MiniNudgePresentation extends MiniPointerHandlers {
  displayCards: readonly ProjectedNudgeCard[];
  /** The native window has the size of the current layout. */
  layoutReady: boolean;
  pendingMode: NudgeMode | null;
  toggleMode(): void;
  sendPresentation: SendPresentation;
}

export function useMiniNudgePresentation({
  shellRef,
  pillRef,
  nudgeTriggerRef,
  cardsAreaRef,
  nudgeState,
  isDemo,
  reserveTour,
}: MiniNudgePresentationInput): MiniNudgePresentation {
  const context = useCommandContext();
  const sendPresentation = useCallback<SendPresentation>(
    (action, extra) => sendPresentationCommand(context, action, extra),
    [context],
  );
  const sessionId = nudgeState?.sessionId ?? '';
  const surfaceEpoch = nudgeState?.surfaceEpoch ?? 0;
  const displayCards = nudgeState?.activeCards ?? NO_CARDS;

  // A tour bubble that never shows stops holding the first size back.
  const bubbleSeen = useRef(false);
  const [bubbleLate, setBubbleLate] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new call waits for its bubble again
  useEffect(() => {
    bubbleSeen.current = false;
    setBubbleLate(false);
    if (!reserveTour) return;
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      if (bubbleSeen.current) return;
      // A bubble the kit has made but not placed yet is on its way: its place is awaited.
      if (document.querySelector(TOUR_BUBBLE_SELECTOR))
        timer = setTimeout(check, TOUR_BUBBLE_WAIT_MS);
      else setBubbleLate(true);
    };
    timer = setTimeout(check, TOUR_BUBBLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [reserveTour, sessionId]);
  const measuredReserve = reserveTour && !bubbleLate;

  const key = miniLayoutKey(nudgeState, measuredReserve);
  const keyRef = useRef(key);
  keyRef.current = key;
  const [acceptedLayoutKey, setAcceptedLayoutKey] = useState('');
  const memory = useRef(createMiniLayoutMemory()).current;
  const layoutReady = key !== '' && key === acceptedLayoutKey;

  const shell = shellRef.current;
  const pill = pillRef.current;
  useEffect(
    () =>
      measureMiniLayout({
        key,
        sessionId,
        surfaceEpoch,
        reserveTour: measuredReserve,
        shell,
        pill,
        cards: () => cardsAreaRef.current,
        bridge: getDesktopAssistant(),
        memory,
        currentKey: () => keyRef.current,
        setAccepted: setAcceptedLayoutKey,
        onBubbleSeen: () => {
          bubbleSeen.current = true;
        },
      }),
    [key, sessionId, surfaceEpoch, measuredReserve, shell, pill, cardsAreaRef, memory],
  );

  // Each Auto card is reported once per call session, and only once it can be seen.
  const reported = useRef(new Set<string>());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the memory belongs to one session
  useEffect(() => {
    reported.current = new Set();
  }, [sessionId]);
  useEffect(() => {
    if (!layoutReady || sessionId === '') return;
    const ids = displayCards
      .filter((card) => card.expiresAt !== null && !reported.current.has(card.nudgeId))
      .map((card) => card.nudgeId);
    if (ids.length === 0) return;
    for (const id of ids) reported.current.add(id);
    void sendPresentation('auto_presented', { nudgeIds: ids });
  }, [layoutReady, displayCards, sessionId, sendPresentation]);

  // One mode request at a time; the projection showing the wanted mode also ends the wait.
  const [pendingMode, setPendingMode] = useState<NudgeMode | null>(null);
  const modeInFlight = useRef(false);
  const isDemoRef = useRef(isDemo);
  isDemoRef.current = isDemo;
  const toggleMode = useCallback(() => {
    const projection = context.getProjection();
    const bridge = getDesktopAssistant();
    if (!projection || !bridge || isDemoRef.current || modeInFlight.current) return;
    const mode: NudgeMode = projection.mode === 'SILENT' ? 'AUTO' : 'SILENT';
    modeInFlight.current = true;
    setPendingMode(mode);
    const settle = () => {
      modeInFlight.current = false;
      setPendingMode(null);
    };
    let reply: Promise<unknown>;
    try {
      reply = bridge.setNudgeMode({
        sessionId: projection.sessionId,
        surfaceEpoch: projection.surfaceEpoch,
        commandId: crypto.randomUUID(),
        mode,
      });
    } catch {
      settle();
      return;
    }
    reply
      .then((answer) => applyCommandReply(context, answer as NudgeCommandReply))
      .catch(() => {})
      .finally(settle);
  }, [context]);
  const mode = nudgeState?.mode;
  useEffect(() => {
    if (pendingMode !== null && mode === pendingMode) setPendingMode(null);
  }, [mode, pendingMode]);

  const pointer = useMiniPointer({
    nudgeState,
    layoutReady,
    nudgeTriggerRef,
    cardsAreaRef,
    getProjection: context.getProjection,
    sendPresentation,
  });

  return {
    displayCards,
    layoutReady,
    pendingMode,
    toggleMode,
    sendPresentation,
    ...pointer,
  };
}
