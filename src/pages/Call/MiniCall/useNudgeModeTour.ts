// The one-time tour of the mode toggle. The ledger decides whether it counts as shown or done;
// page storage remembers a completion on this machine, so a later call learns it at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ProjectedNudgeState } from '../../../types/nudges';
import { TOUR_BUBBLE_SELECTOR } from './measureMiniLayout';
import { type CommandContext, sendTourCommand } from './miniCommands';

export const TOUR_STORAGE_KEY = 'wexel.nudgeModeTour.completed';

export function readTourCompleted(): boolean {
  try {
    return window.localStorage.getItem(TOUR_STORAGE_KEY) === 'true';
  } catch {
    return false;
  }
}

function writeTourCompleted(): void {
  try {
    window.localStorage.setItem(TOUR_STORAGE_KEY, 'true');
  } catch {
    // The completion then lasts as long as this view.
  }
}

export interface NudgeModeTour {
  /** The tour may show, and the layout reserves room for it. */
  reserveTour: boolean;
  /** The stored flag is not read yet for this call, so the tour may still come. */
  deciding: boolean;
  tourOpened: boolean;
  tourToken: string;
  /** The user closed the tour (its close control or Escape). */
  completeManually(): void;
}

export function useNudgeModeTour(
  nudgeState: ProjectedNudgeState | null,
  isDemo: boolean,
  context: CommandContext,
): NudgeModeTour {
  const [tourOpened, setTourOpened] = useState(false);
  const [tourToken, setTourToken] = useState('');
  const [readFor, setReadFor] = useState('');
  const [completed, setCompleted] = useState(readTourCompleted);
  const sessionId = nudgeState?.sessionId ?? '';
  const ledgerCompleted = nudgeState?.tour.completed ?? false;

  // The stored flag, once per call session.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only for a new session
  useEffect(() => {
    const projection = context.getProjection();
    if (sessionId === '' || !projection) return;
    let cancelled = false;
    const stored = readTourCompleted();
    setCompleted((was) => was || stored);
    if (!stored) {
      setReadFor(sessionId);
      return;
    }
    sendTourCommand(context, projection, { action: 'hydrate_completed' }).finally(() => {
      if (!cancelled) setReadFor(sessionId);
    });
    return () => {
      cancelled = true;
    };
  }, [sessionId]);

  const mayShow = nudgeState !== null && !completed && !isDemo && !ledgerCompleted;
  const reserveTour = mayShow && readFor === sessionId;
  const deciding = mayShow && sessionId !== '' && readFor !== sessionId;

  useEffect(() => {
    if (!reserveTour || tourOpened) return;
    setTourToken(crypto.randomUUID());
    setTourOpened(true);
  }, [reserveTour, tourOpened]);

  // The first live nudge completes a visible tour in the ledger.
  useEffect(() => {
    if (!ledgerCompleted) return;
    setCompleted(true);
    setTourOpened(false);
    writeTourCompleted();
  }, [ledgerCompleted]);

  const latest = useRef({ tourOpened, tourToken });
  latest.current = { tourOpened, tourToken };
  const completeManually = useCallback(() => {
    const { tourToken: token } = latest.current;
    setCompleted(true);
    writeTourCompleted();
    setTourOpened(false);
    const projection = context.getProjection();
    if (!projection || token === '') return;
    sendTourCommand(context, projection, {
      action: 'complete',
      token,
      completionReason: 'manual',
    }).then((reply) => {
      if (reply?.ok && reply.state?.tour.completed) {
        setCompleted(true);
        writeTourCompleted();
      }
    });
  }, [context]);

  // An open tour is reported hidden when the view goes.
  useEffect(
    () => () => {
      const { tourOpened: opened, tourToken: token } = latest.current;
      const projection = context.getProjection();
      if (!opened || token === '' || !projection || projection.tour.completed) return;
      void sendTourCommand(context, projection, { action: 'hidden', token });
    },
    [context],
  );

  return {
    reserveTour,
    deciding,
    tourOpened: tourOpened && reserveTour,
    tourToken,
    completeManually,
  };
}

/** Tells the ledger once the bubble is on screen in a window of the right size. */
export function useTourShownReport(
  tour: NudgeModeTour,
  layoutReady: boolean,
  nudgeState: ProjectedNudgeState | null,
  context: CommandContext,
): void {
  const sessionId = nudgeState?.sessionId ?? '';
  const surfaceEpoch = nudgeState?.surfaceEpoch ?? 0;
  const { tourOpened, tourToken } = tour;
  // biome-ignore lint/correctness/useExhaustiveDependencies: repeated for a new surface too
  useEffect(() => {
    if (!tourOpened || !layoutReady || sessionId === '' || tourToken === '') return;
    let cancelled = false;
    let frame = requestAnimationFrame(function look() {
      frame = 0;
      if (cancelled) return;
      if (!document.querySelector(TOUR_BUBBLE_SELECTOR)) {
        frame = requestAnimationFrame(look);
        return;
      }
      const projection = context.getProjection();
      if (projection)
        void sendTourCommand(context, projection, { action: 'shown', token: tourToken });
    });
    return () => {
      cancelled = true;
      if (frame) cancelAnimationFrame(frame);
    };
  }, [tourOpened, layoutReady, sessionId, surfaceEpoch, tourToken, context]);
}
