// Direct style work on the kit's tour elements: animations and scroll translations change no
// React state, so the tour is not re-rendered for them.
import { TOUR_ANIMATIONS } from './tourKeyframes';

export type TourTarget =
  HTMLElement | string | (() => HTMLElement | null | undefined) | null | undefined;

export function resolveTarget(target: TourTarget): HTMLElement | null {
  if (typeof target === 'function') return target() ?? null;
  if (typeof target === 'string') {
    try {
      return document.querySelector<HTMLElement>(target);
    } catch {
      return null;
    }
  }
  return target instanceof HTMLElement ? target : null;
}

/**
 * Whether the kit has placed the bubble. It parks an unplaced popup far off screen and measures it
 * while placing it; a scale animation running then would be taken for a scaled container.
 */
export function isPlaced(bubble: HTMLElement): boolean {
  return !bubble.style.left.endsWith('vw');
}

export function bubblesIn(scope: ParentNode | null): HTMLElement[] {
  return scope ? [...scope.querySelectorAll<HTMLElement>('.kwclTourBubble')] : [];
}

function arrowOf(bubble: HTMLElement): HTMLElement | null {
  return bubble.querySelector<HTMLElement>('.ant-tour-arrow');
}

/**
 * What the scale animations move: the bubble's panel inside its root. The kit re-measures the
 * root whenever it places it and would take a scaled root for a scaled page.
 */
export function panelOf(bubble: HTMLElement): HTMLElement {
  return bubble.querySelector<HTMLElement>('.ant-tour-content') ?? bubble;
}

export function playEnter(bubble: HTMLElement): void {
  const panel = panelOf(bubble);
  const arrow = arrowOf(bubble);
  panel.style.animation = 'none';
  if (arrow) arrow.style.animation = 'none';
  // Reading the size makes the browser start the animation again.
  void panel.offsetWidth;
  panel.style.animation = TOUR_ANIMATIONS.enter;
  if (arrow) arrow.style.animation = TOUR_ANIMATIONS.enterArrow;
}

export function playExit(bubble: HTMLElement): void {
  panelOf(bubble).style.animation = TOUR_ANIMATIONS.exit;
  const arrow = arrowOf(bubble);
  if (arrow) arrow.style.animation = TOUR_ANIMATIONS.exitArrow;
}

/** A bubble hidden while its target is out of sight neither takes clicks nor is announced. */
export function setBubbleReachable(bubble: HTMLElement, reachable: boolean): void {
  bubble.style.pointerEvents = reachable ? '' : 'none';
  if (reachable) bubble.removeAttribute('aria-hidden');
  else bubble.setAttribute('aria-hidden', 'true');
}

export function translate(elements: (HTMLElement | null)[], dx: number, dy: number): void {
  for (const element of elements) {
    if (element) element.style.translate = dx === 0 && dy === 0 ? '' : `${dx}px ${dy}px`;
  }
}

export function intersects(a: DOMRect, b: DOMRect): boolean {
  return a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom;
}
