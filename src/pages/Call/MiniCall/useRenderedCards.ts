// The cards on screen: the projection's cards, followed by Auto cards that just left it and
// play their 400 ms exit. A new scope (call or surface) drops leaving cards without an exit.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ProjectedNudgeCard } from '../../../types/nudges';

export const LEAVE_MS = 400;

export interface RenderedCard {
  card: ProjectedNudgeCard;
  active: boolean;
}

interface Rendered {
  scope: string;
  cards: readonly ProjectedNudgeCard[];
}

/** The list to draw, from what was drawn before: it is right on the first render of a change. */
function arrange(previous: Rendered, scope: string, displayCards: readonly ProjectedNudgeCard[]) {
  const shown = new Set(displayCards.map((card) => card.nudgeId));
  const kept = previous.scope === scope ? previous.cards : [];
  const leaving = kept.filter((card) => card.expiresAt !== null && !shown.has(card.nudgeId));
  return { shown, leaving, cards: [...displayCards, ...leaving] };
}

export function useRenderedCards(
  scope: string,
  displayCards: readonly ProjectedNudgeCard[],
): RenderedCard[] {
  const [rendered, setRendered] = useState<Rendered>({ scope, cards: displayCards });
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const renderedRef = useRef(rendered);
  renderedRef.current = rendered;

  // Before the screen is painted: the removal timers, and the list remembered for next time.
  useLayoutEffect(() => {
    const previous = renderedRef.current;
    const own = timers.current;
    if (previous.scope !== scope) {
      for (const timer of own.values()) clearTimeout(timer);
      own.clear();
    }
    const { shown, leaving, cards } = arrange(previous, scope, displayCards);
    for (const id of shown) {
      const timer = own.get(id);
      if (timer !== undefined) clearTimeout(timer);
      own.delete(id);
    }
    for (const card of leaving) {
      if (own.has(card.nudgeId)) continue;
      own.set(
        card.nudgeId,
        setTimeout(() => {
          own.delete(card.nudgeId);
          setRendered((now) => ({
            ...now,
            cards: now.cards.filter((c) => c.nudgeId !== card.nudgeId),
          }));
        }, LEAVE_MS),
      );
    }
    setRendered({ scope, cards });
  }, [scope, displayCards]);

  useLayoutEffect(() => {
    const own = timers.current;
    return () => {
      for (const timer of own.values()) clearTimeout(timer);
      own.clear();
    };
  }, []);

  const { shown, cards } = arrange(rendered, scope, displayCards);
  return cards.map((card) => ({ card, active: shown.has(card.nudgeId) }));
}
