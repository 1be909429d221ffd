/*
 * Exercises the click-through tracking twice: directly through trackClickThrough, then through the
 * useClickThrough hook in a small component. Elements get hand-written rectangles, mouse moves are
 * dispatched on window, and a faked animation frame has to pass before the tracker answers. In the
 * direct tests the answers land in a list of sent booleans, where true means the window ignores
 * the mouse, and the hook tests read them from a fake bridge. The tracker starts from false and
 * sends only changes, so an empty list means the pointer was over something interactive or was
 * never evaluated.
 */
import { render } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge } from '../../../testing/fakeBridge';
import { trackClickThrough, useClickThrough } from './clickThrough';

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The own property hides the prototype's getBoundingClientRect, so the rectangle is whatever the
 * test says, with no layout involved. Calling it again on the same element moves or resizes it for
 * the next evaluation.
 */
function place(element: HTMLElement, box: Box): HTMLElement {
  element.getBoundingClientRect = () =>
    ({
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
      toJSON: () => box,
    }) as DOMRect;
  return element;
}

/**
 * Appending to the body matters for tooltips and tour bubbles, which the tracker finds by querying
 * the document rather than through refs.
 */
function element(box: Box, attributes: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div');
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  document.body.append(el);
  return place(el, box);
}

/**
 * The cast makes current writable, so a test can mount a card later by assigning to the ref the
 * tracker already holds.
 */
function refTo(el: HTMLElement | null): RefObject<HTMLElement | null> {
  const ref = createRef<HTMLElement | null>() as { current: HTMLElement | null };
  ref.current = el;
  return ref;
}

// A 488 px window: the pill at the top, the chip inside it, cards 24 px below the chip.
const PILL: Box = { left: 40, top: 8, width: 400, height: 42 };
const CHIP: Box = { left: 180, top: 16, width: 100, height: 26 };
/**
 * The chip's bottom edge is 16 + 26 = 42, so a gap of 24 puts the stack at y 66 to 186.
 */
const stackBelowChip = (gap: number): Box => ({ left: 32, top: 42 + gap, width: 430, height: 120 });

/**
 * Passing null means no cards at all; the default stack applies only when the argument is left
 * out. Tracking has begun by the time this returns, but no pointer position is known until the
 * first move.
 */
function setUp(stack: Box | null = stackBelowChip(24)) {
  const pill = element(PILL);
  const trigger = element(CHIP);
  const cards = stack ? element(stack) : null;
  const cardsRef = refTo(cards);
  const sent: boolean[] = [];
  const reconciled: [number, number][] = [];
  const tracker = trackClickThrough({
    pillRef: refTo(pill),
    nudgeTriggerRef: refTo(trigger),
    cardsAreaRef: cardsRef,
    reconcilePointer: (x, y) => reconciled.push([x, y]),
    setIgnoreMouseEvents: (ignore) => sent.push(ignore),
  });
  return { tracker, sent, reconciled, pill, cardsRef };
}

function move(x: number, y: number): void {
  window.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
}

/**
 * A faked frame comes due within 16 ms, so 20 ms runs the one pending evaluation. Without this
 * step a move only records the position and schedules.
 */
const nextFrame = () => vi.advanceTimersByTime(20);

beforeEach(() => {
  // Only the frame functions are faked; other timers and the clock stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Tooltips and bubbles left in the body would be found by the next test's document queries and
  // change its answer.
  document.body.replaceChildren();
});

describe('trackClickThrough', () => {
  // Columns are the name, extra elements to add, pointer x and y, and whether clicks should pass
  // through. Added elements start at y 200, clear of the default stack, whose widened edge ends at
  // 186 + 4 = 190, so they alone decide the result; the unlaid bubble sits in the window's corner
  // instead.
  it.each<[string, () => void, number, number, boolean]>([
    ['inside the pill', () => {}, 300, 30, false],
    ['4 px left of the pill', () => {}, 36, 30, false],
    ['5 px left of the pill', () => {}, 35, 30, true],
    ['in the margin above the pill', () => {}, 300, 2, true],
    ['on a card', () => {}, 100, 100, false],
    ['4 px below the cards', () => {}, 100, 189, false],
    ['5 px below the cards', () => {}, 100, 191, true],
    [
      'the empty-state tooltip takes no clicks of its own',
      () => {
        element({ left: 150, top: 200, width: 160, height: 40 }, { id: 'miniNudgeEmptyTooltip' });
      },
      200,
      220,
      true,
    ],
    [
      'the tour bubble',
      () => {
        element({ left: 150, top: 200, width: 280, height: 90 }, { class: 'kwclTourBubble' });
      },
      200,
      250,
      false,
    ],
    [
      "the room for a tour bubble's shadow around its panel",
      () => {
        // The panel ends at y 290, or 294 once widened, while the bubble reaches 310. The pointer
        // at 305 is therefore inside the bubble's box but outside the part that takes clicks.
        const bubble = element(
          { left: 134, top: 200, width: 312, height: 110 },
          { class: 'kwclTourBubble' },
        );
        const panel = place(document.createElement('div'), {
          left: 150,
          top: 200,
          width: 280,
          height: 90,
        });
        panel.className = 'ant-tour-content';
        bubble.append(panel);
      },
      200,
      305,
      true,
    ],
    [
      'a tour bubble that is not laid out',
      () => {
        // An empty rectangle at the origin, widened by 4 px, would cover the point 2, 2. The
        // tracker has to drop it before widening.
        element({ left: 0, top: 0, width: 0, height: 0 }, { class: 'kwclTourBubble' });
      },
      2,
      2,
      true,
    ],
    [
      'a shown mode tooltip',
      () => {
        element({ left: 150, top: 200, width: 280, height: 60 }, { id: 'miniNudgeModeTooltip' });
      },
      200,
      230,
      false,
    ],
    [
      'a mode tooltip faded to opacity 0',
      () => {
        element(
          { left: 150, top: 200, width: 280, height: 60 },
          { id: 'miniNudgeModeTooltip', style: 'opacity: 0' },
        );
      },
      200,
      230,
      true,
    ],
    [
      'a hidden mode tooltip',
      () => {
        element(
          { left: 150, top: 200, width: 280, height: 60 },
          { id: 'miniNudgeModeTooltip', style: 'visibility: hidden' },
        );
      },
      200,
      230,
      true,
    ],
  ])('%s', (_name, arrange, x, y, ignore) => {
    arrange();
    const { sent } = setUp();
    move(x, y);
    nextFrame();
    // An interactive hit sends nothing, because false equals the state the tracker starts from.
    expect(sent).toEqual(ignore ? [true] : []);
  });

  // With a gap of 32 the pointer is at y 67, past the pill's widened edge at 54 and short of the
  // stack's at 70, so only the travel gap can catch it. At 33 that bridge is gone and clicks pass
  // through.
  it.each<[number, boolean]>([
    [0, false],
    [32, false],
    [33, true],
  ])('the gap between the chip and the cards at %i px; clicks pass through: %s', (gap, ignore) => {
    const { sent } = setUp(stackBelowChip(gap));
    // Beside the pill's widened edge, halfway down the gap (or, with no gap, just below the pill).
    move(200, 42 + 4 + Math.max(gap, 1) / 2 + 5);
    nextFrame();
    expect(sent).toEqual(ignore ? [true] : []);
  });

  it('evaluates once per frame at the latest position, and sends only changes', () => {
    const { sent, reconciled } = setUp();
    move(5, 5);
    move(6, 6);
    move(300, 300);
    expect(reconciled).toEqual([]);
    nextFrame();
    // Three moves before the frame leave one evaluation, at the last position; 5, 5 and 6, 6 are
    // never tested.
    expect(reconciled).toEqual([[300, 300]]);
    expect(sent).toEqual([true]);
    move(310, 300);
    nextFrame();
    expect(sent).toEqual([true]);
    move(300, 30);
    nextFrame();
    expect(sent).toEqual([true, false]);
    // The pointer is reconciled on each evaluated frame, including the second one, whose unchanged
    // answer was not sent.
    expect(reconciled).toHaveLength(3);
  });

  it('reads the rectangles afresh on every frame', () => {
    const { sent, pill } = setUp(null);
    move(300, 100);
    nextFrame();
    // The pill now spans y 80 to 122, so a pointer that was below it at 100 is inside it at 101.
    place(pill, { left: 40, top: 80, width: 400, height: 42 });
    move(300, 101);
    nextFrame();
    expect(sent).toEqual([true, false]);
  });

  it('sends nothing before the first movement, and re-evaluation needs a known position', () => {
    const { sent, reconciled, tracker } = setUp();
    // With no position recorded the request returns before scheduling a frame, so even the
    // reconcile step is skipped.
    tracker.reevaluate();
    nextFrame();
    expect(sent).toEqual([]);
    expect(reconciled).toEqual([]);
  });

  it('a card appearing under a resting pointer takes the click once the layout is ready', () => {
    const { sent, reconciled, tracker, cardsRef } = setUp(null);
    move(100, 100);
    nextFrame();
    expect(sent).toEqual([true]);
    cardsRef.current = element(stackBelowChip(24));
    tracker.reevaluate();
    nextFrame();
    expect(reconciled).toEqual([
      [100, 100],
      [100, 100],
    ]);
    expect(sent).toEqual([true, false]);
    tracker.reevaluate();
    nextFrame();
    expect(sent).toEqual([true, false]);
  });

  it('a card growing in under a resting pointer takes the click once it reaches it', () => {
    const observed = new Set<Element>();
    let notify = () => {};
    const previous = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(callback: () => void) {
        notify = callback;
      }
      observe(target: Element) {
        observed.add(target);
      }
      unobserve(target: Element) {
        observed.delete(target);
      }
      disconnect() {
        observed.clear();
      }
    } as unknown as typeof ResizeObserver;
    try {
      // The entrance starts from no height: the pointer 20 px below the stack's top is outside.
      const { sent, tracker, cardsRef } = setUp({ left: 32, top: 66, width: 430, height: 2 });
      move(100, 86);
      nextFrame();
      expect(sent).toEqual([true]);
      // Observation starts inside an evaluation, not at start-up, which is why a move and a frame
      // come first.
      expect(observed.has(cardsRef.current as Element)).toBe(true);
      // The stack's widened bottom goes from 66 + 2 + 4 = 72 to 130, so the resting pointer at y
      // 86 is now inside. Nothing is re-read until notify asks for an evaluation.
      place(cardsRef.current as HTMLElement, { left: 32, top: 66, width: 430, height: 60 });
      notify();
      nextFrame();
      expect(sent).toEqual([true, false]);
      tracker.stop();
      expect(observed.size).toBe(0);
    } finally {
      globalThis.ResizeObserver = previous;
    }
  });

  it('unmount stops tracking and leaves the window taking the mouse', () => {
    const { sent, reconciled, tracker } = setUp();
    move(300, 30);
    nextFrame();
    move(5, 5);
    // Stopping cancels the frame already scheduled for 5, 5 and removes the listener, so neither
    // that move nor the next is evaluated.
    tracker.stop();
    nextFrame();
    move(6, 6);
    nextFrame();
    expect(reconciled).toEqual([[300, 30]]);
    // The single false comes from stop, which sends it whatever was sent before; the evaluation
    // inside the pill had nothing to report.
    expect(sent).toEqual([false]);
  });
});

/**
 * The pill's ref doubles as the nudge trigger. The window flag defaults to true here, so the hook
 * does not fall back on the page's own constant.
 */
function Harness(props: {
  layoutReady: boolean;
  cards: RefObject<HTMLElement | null>;
  pill: RefObject<HTMLElement | null>;
  reconcile: (x: number, y: number) => void;
  inMiniWindow?: boolean;
}) {
  useClickThrough({
    pillRef: props.pill,
    nudgeTriggerRef: props.pill,
    cardsAreaRef: props.cards,
    reconcilePointer: props.reconcile,
    layoutReady: props.layoutReady,
    inMiniWindow: props.inMiniWindow ?? true,
  });
  return null;
}

describe('useClickThrough', () => {
  it('evaluates again when the layout becomes ready, through the bridge, and sends false at unmount', () => {
    const fake = installFakeBridge();
    const pill = refTo(element(PILL));
    const cards = refTo(null);
    const reconcile = vi.fn();
    const view = render(
      <Harness layoutReady={false} pill={pill} cards={cards} reconcile={reconcile} />,
    );
    move(100, 100);
    nextFrame();
    // A card appears under the resting pointer; the layout then becomes ready.
    cards.current = element(stackBelowChip(24));
    view.rerender(<Harness layoutReady pill={pill} cards={cards} reconcile={reconcile} />);
    nextFrame();
    expect(reconcile).toHaveBeenCalledTimes(2);
    // Staying ready re-evaluates nothing.
    view.rerender(<Harness layoutReady pill={pill} cards={cards} reconcile={reconcile} />);
    nextFrame();
    expect(reconcile).toHaveBeenCalledTimes(2);
    view.unmount();
    // True comes from the empty spot, the first false from the card once the layout is ready, and
    // the second false from unmounting, which sends it even though nothing changed.
    expect(fake.messagesOn('window:set-mini-ignore-mouse')).toEqual([[true], [false], [false]]);
  });

  it('sends nothing from the hidden main window, which draws the pill too', () => {
    const fake = installFakeBridge();
    const pill = refTo(element(PILL));
    const cards = refTo(element(stackBelowChip(24)));
    const reconcile = vi.fn();
    const view = render(
      <Harness layoutReady pill={pill} cards={cards} reconcile={reconcile} inMiniWindow={false} />,
    );
    move(6, 6);
    nextFrame();
    view.unmount();
    expect(reconcile).toHaveBeenCalled();
    // The pointer at 6, 6 is outside the pill and the cards, so the answer does change to true,
    // and unmounting produces a false. Both are held back by the window flag, while reconciling
    // still runs.
    expect(fake.messagesOn('window:set-mini-ignore-mouse')).toEqual([]);
  });
});
