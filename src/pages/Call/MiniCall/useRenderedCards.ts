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

export function useRenderedCards(
  scope: string,
  displayCards: readonly ProjectedNudgeCard[],
): RenderedCard[] {
  const [rendered, setRendered] = useState<Rendered>({ scope, cards: displayCards });
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const renderedRef = useRef(rendered);
  renderedRef.current = rendered;

  // Before the screen is painted, so a card never flashes out and back.
  useLayoutEffect(() => {
    const previous = renderedRef.current;
    const own = timers.current;
    if (previous.scope !== scope) {
      for (const timer of own.values()) clearTimeout(timer);
      own.clear();
    }
    const kept = previous.scope === scope ? previous.cards : [];
    const shown = new Set(displayCards.map((card) => card.nudgeId));
    const leaving = kept.filter((card) => card.expiresAt !== null && !shown.has(card.nudgeId));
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
            cards: now.cards.filter((c) => c.nudgeId !== card.nudgeId || shown.has(c.nudgeId)),
          }));
        }, LEAVE_MS),
      );
    }
    setRendered({ scope, cards: [...displayCards, ...leaving] });
  }, [scope, displayCards]);

  useLayoutEffect(() => {
    const own = timers.current;
    return () => {
      for (const timer of own.values()) clearTimeout(timer);
      own.clear();
    };
  }, []);

  const active = new Set(displayCards.map((card) => card.nudgeId));
  // Until the step above ran for a new scope, the projection's cards show as they are.
  const cards = rendered.scope === scope ? rendered.cards : displayCards;
  return cards.map((card) => ({ card, active: active.has(card.nudgeId) }));
}
