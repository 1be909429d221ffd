// The mini window is larger than what it shows; clicks on its transparent parts must reach the
// meeting beneath. Once per animation frame after the pointer moved, this asks whether the
// pointer is over an interactive part and tells the main process on every change of the answer.
// While the window ignores the mouse the main process still forwards movement, so tracking goes on.
import { useEffect, useRef } from 'react';
import { getDesktopAssistant } from '../../../bridge/desktopAssistant';
import { IS_MINI_WINDOW } from '../../../utils/isMiniWindow';
import { type EdgeRect, travelGapRect, widenedContains } from './clickThroughGeometry';
import { MINI_MODE_TOOLTIP_ID, TOUR_BUBBLE_SELECTOR } from './measureMiniLayout';

interface ElementRef {
  readonly current: HTMLElement | null;
}

export interface ClickThroughOptions {
  pillRef: ElementRef;
  nudgeTriggerRef: ElementRef;
  cardsAreaRef: ElementRef;
  /** The hover peek's presence test, run first in every evaluation. */
  reconcilePointer(x: number, y: number): void;
  /** Where the answer goes; the bridge's click-through message by default. */
  setIgnoreMouseEvents?(ignore: boolean): void;
}

export interface ClickThroughTracker {
  /** Evaluates again at the last known pointer position (the layout under it changed). */
  reevaluate(): void;
  /** Stops tracking and leaves the window taking the mouse. */
  stop(): void;
}

function sendToMainProcess(ignore: boolean): void {
  try {
    getDesktopAssistant()?.setMiniIgnoreMouseEvents(ignore);
  } catch {
    // A lost message is put right by the next change of the answer.
  }
}

// An element that is not laid out (display none) has no rectangle to take clicks in.
function rectOf(element: Element | null | undefined): EdgeRect | null {
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  return rect.width === 0 && rect.height === 0 ? null : rect;
}

function visibleModeTooltipRect(doc: Document): EdgeRect | null {
  const tooltip = doc.getElementById(MINI_MODE_TOOLTIP_ID);
  if (!tooltip) return null;
  const style = doc.defaultView?.getComputedStyle(tooltip);
  if (style) {
    if (style.visibility === 'hidden') return null;
    const opacity = style.opacity === '' ? 1 : Number.parseFloat(style.opacity);
    if (!(opacity > 0)) return null;
  }
  return rectOf(tooltip);
}

function interactiveRects(options: ClickThroughOptions, doc: Document): (EdgeRect | null)[] {
  const trigger = rectOf(options.nudgeTriggerRef.current);
  const stack = rectOf(options.cardsAreaRef.current);
  // The bubble's box also holds the room for its shadow; only its panel takes clicks.
  const bubbles = [...doc.querySelectorAll(TOUR_BUBBLE_SELECTOR)].map(
    (bubble) => rectOf(bubble.querySelector('.ant-tour-content')) ?? rectOf(bubble),
  );
  return [
    rectOf(options.pillRef.current),
    stack,
    travelGapRect(trigger, stack),
    ...bubbles,
    visibleModeTooltipRect(doc),
  ];
}

export function trackClickThrough(options: ClickThroughOptions): ClickThroughTracker {
  const send = options.setIgnoreMouseEvents ?? sendToMainProcess;
  // The main process's state for a new mini window: it takes the mouse.
  let lastSent = false;
  let frame: number | null = null;
  let position: { x: number; y: number } | null = null;
  let stopped = false;

  // A card grows in over its entrance (and shrinks as it leaves) under a pointer that may not
  // move: the stack's size changes ask for an evaluation too.
  const stackSizes =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => requestEvaluation());
  let watchedStack: Element | null = null;
  const watchStack = () => {
    const stack = options.cardsAreaRef.current;
    if (stackSizes === null || stack === watchedStack) return;
    if (watchedStack) stackSizes.unobserve(watchedStack);
    watchedStack = stack;
    if (stack) stackSizes.observe(stack);
  };

  const evaluate = () => {
    frame = null;
    if (stopped || position === null) return;
    watchStack();
    const { x, y } = position;
    options.reconcilePointer(x, y);
    const inside = interactiveRects(options, document).some((rect) => widenedContains(rect, x, y));
    const ignore = !inside;
    if (ignore === lastSent) return;
    lastSent = ignore;
    send(ignore);
  };

  const requestEvaluation = () => {
    if (stopped || frame !== null || position === null) return;
    frame = window.requestAnimationFrame(evaluate);
  };

  const onMouseMove = (event: MouseEvent) => {
    position = { x: event.clientX, y: event.clientY };
    requestEvaluation();
  };

  window.addEventListener('mousemove', onMouseMove, { passive: true });

  return {
    reevaluate: requestEvaluation,
    stop() {
      if (stopped) return;
      stopped = true;
      window.removeEventListener('mousemove', onMouseMove);
      stackSizes?.disconnect();
      if (frame !== null) window.cancelAnimationFrame(frame);
      frame = null;
      send(false);
    },
  };
}

/**
 * The tracker for the life of the view, evaluated again each time the layout becomes ready: a
 * card that appears under a resting pointer must take the click at once, not after the next move.
 */
export function useClickThrough(
  options: ClickThroughOptions & {
    layoutReady: boolean;
    /**
     * Whether this page is the mini window's. The hidden main window draws the pill as well, but
     * only the mini window may set its click-through: the main process refuses the others.
     */
    inMiniWindow?: boolean;
  },
): void {
  const latest = useRef(options);
  latest.current = options;
  const tracker = useRef<ClickThroughTracker | null>(null);

  useEffect(() => {
    const { pillRef, nudgeTriggerRef, cardsAreaRef } = latest.current;
    const started = trackClickThrough({
      pillRef,
      nudgeTriggerRef,
      cardsAreaRef,
      reconcilePointer: (x, y) => latest.current.reconcilePointer(x, y),
      setIgnoreMouseEvents: (ignore) => {
        const { setIgnoreMouseEvents, inMiniWindow = IS_MINI_WINDOW } = latest.current;
        if (setIgnoreMouseEvents) setIgnoreMouseEvents(ignore);
        else if (inMiniWindow) sendToMainProcess(ignore);
      },
    });
    tracker.current = started;
    return () => {
      tracker.current = null;
      started.stop();
    };
  }, []);

  useEffect(() => {
    if (options.layoutReady) tracker.current?.reevaluate();
  }, [options.layoutReady]);
}
