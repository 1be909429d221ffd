// Measures what the mini view shows and asks the main process for exactly that window size; the
// layout counts as ready only once the size was applied and the window confirmed. One run per
// layout key: a newer run, a newer request or a changed key makes every older answer void.
import type { DesktopAssistant } from '../../../bridge/mainTypes';
import { type MiniRect, unionMiniBounds } from './miniLayout';

/** The element ids of the two tooltips the view places inside its shell. */
export const MINI_MODE_TOOLTIP_ID = 'miniNudgeModeTooltip';
export const MINI_EMPTY_TOOLTIP_ID = 'miniNudgeEmptyTooltip';
/** The root of the library tour's popup. */
export const TOUR_BUBBLE_SELECTOR = '.kwclTourBubble';
/** Marks each card slot of the stack, and the natural-height content inside it. */
export const SLOT_ATTRIBUTE = 'data-mini-slot';
export const SLOT_CONTENT_ATTRIBUTE = 'data-mini-slot-content';

/** What the tour points at; its bubble is placed below it. */
const TOUR_TARGET_SELECTOR = '[data-tour-target]';
// Where the kit puts a bubble below its target, its arrow's box starts this far above the
// target's bottom edge.
const TOUR_ARROW_OVERLAP_PX = 4;

const OVERLAY_SELECTOR = `${TOUR_BUBBLE_SELECTOR}, #${MINI_MODE_TOOLTIP_ID}, #${MINI_EMPTY_TOOLTIP_ID}`;
// An inset this close to the wanted one is not worth a new layout.
const INSET_TOLERANCE_PX = 0.5;

type SizeBridge = Pick<DesktopAssistant, 'setMiniWindowSize' | 'miniWindowReady'>;

/** What outlives one run: owned by the view from its mount. */
export interface MiniLayoutMemory {
  requestSequence: number;
  lastRequestedSize: string;
  baseInsets: { left: number; top: number } | null;
  overflow: { left: number; top: number };
}

export function createMiniLayoutMemory(): MiniLayoutMemory {
  return {
    requestSequence: 0,
    lastRequestedSize: '',
    baseInsets: null,
    overflow: { left: 0, top: 0 },
  };
}

export interface MiniLayoutRun {
  key: string;
  sessionId: string;
  surfaceEpoch: number;
  reserveTour: boolean;
  shell: HTMLElement | null;
  pill: HTMLElement | null;
  /** The card stack, looked up at each measurement: it comes and goes with the cards. */
  cards(): HTMLElement | null;
  bridge: SizeBridge | null;
  memory: MiniLayoutMemory;
  /** The layout key the view holds now; an answer for another key is void. */
  currentKey(): string;
  /** Sets `acceptedLayoutKey`: the key, or empty while the layout is not ready. */
  setAccepted(key: string): void;
  /** Told once a measurement has seen the tour's bubble. */
  onBubbleSeen?(): void;
}

function isDisplayed(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  const box = element.getBoundingClientRect();
  if (!(box.width > 0 && box.height > 0)) return false;
  // The tooltip package parks a bubble it is not showing far off screen.
  const { left, top } = element.style;
  return !left.startsWith('-1000vw') && !top.startsWith('-1000vh');
}

function pixels(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function currentInset(shell: HTMLElement, side: 'left' | 'top', base: number): number {
  const inline = side === 'left' ? shell.style.paddingLeft : shell.style.paddingTop;
  return inline === '' ? base : pixels(inline);
}

/**
 * The bubble where the kit places it below its target. In a window too small for it the kit
 * pushes the bubble up over its target; measured there, the window would never grow enough to
 * let it sit where it belongs.
 */
function bubbleBox(bubble: HTMLElement): MiniRect {
  const box = bubble.getBoundingClientRect();
  const target = document.querySelector(TOUR_TARGET_SELECTOR);
  if (!target) return box;
  const arrow = bubble.querySelector('.ant-tour-arrow')?.getBoundingClientRect();
  const tip = arrow && arrow.height > 0 ? arrow.top : box.top;
  const shift = Math.max(0, target.getBoundingClientRect().bottom - TOUR_ARROW_OVERLAP_PX - tip);
  if (shift < 1) return box;
  return {
    left: box.left,
    right: box.right,
    width: box.width,
    height: box.height,
    top: box.top + shift,
    bottom: box.bottom + shift,
  };
}

/** The shell's box, counting cards whose entrance is still growing at their final height. */
function shellBox(shell: HTMLElement, cards: HTMLElement | null): MiniRect {
  const box = shell.getBoundingClientRect();
  let height = box.height;
  if (cards?.isConnected) {
    let natural = 0;
    for (const slot of cards.querySelectorAll<HTMLElement>(`[${SLOT_ATTRIBUTE}]`)) {
      const content = slot.querySelector<HTMLElement>(`[${SLOT_CONTENT_ATTRIBUTE}]`);
      natural += content ? content.getBoundingClientRect().height : 0;
    }
    const lacking = natural - cards.getBoundingClientRect().height;
    if (lacking > 0) height += lacking;
  }
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height,
    right: box.left + box.width,
    bottom: box.top + height,
  };
}

/** Starts watching and measuring for one layout key; the answer stops the run. */
export function measureMiniLayout(run: MiniLayoutRun): () => void {
  const { memory, shell } = run;
  if (run.key === '') {
    run.setAccepted('');
    return () => {};
  }
  run.setAccepted('');
  memory.lastRequestedSize = '';
  if (!shell || typeof ResizeObserver === 'undefined') return () => {};
  if (memory.baseInsets === null) {
    const style = getComputedStyle(shell);
    memory.baseInsets = { left: pixels(style.paddingLeft), top: pixels(style.paddingTop) };
  }
  const base = memory.baseInsets;

  let cancelled = false;
  let frame = 0;
  const observed = new Set<Element>();
  const resize = new ResizeObserver(() => measure());
  const mutation = new MutationObserver(() => measure());
  const observe = (element: Element | null) => {
    if (!element || observed.has(element)) return;
    observed.add(element);
    resize.observe(element);
  };

  function request(width: number, height: number, pillCenterX: number): void {
    memory.requestSequence += 1;
    const sequence = memory.requestSequence;
    run.setAccepted('');
    const stillCurrent = () =>
      !cancelled && memory.requestSequence === sequence && run.currentKey() === run.key;
    const bridge = run.bridge;
    if (!bridge) return;
    let reply: ReturnType<SizeBridge['setMiniWindowSize']>;
    try {
      reply = bridge.setMiniWindowSize({
        sessionId: run.sessionId,
        surfaceEpoch: run.surfaceEpoch,
        requestSequence: sequence,
        width,
        height,
        pillCenterX,
      });
    } catch {
      return;
    }
    reply
      .then(async (answer) => {
        if (!answer?.ok || !stillCurrent()) return;
        const ready = await bridge.miniWindowReady();
        if (ready?.ok && stillCurrent()) run.setAccepted(run.key);
      })
      .catch(() => {});
  }

  function measure(): void {
    if (cancelled || !shell?.isConnected) return;
    const cards = run.cards();
    observe(shell);
    observe(cards);
    const overlays: HTMLElement[] = [];
    let bubble = false;
    for (const element of document.querySelectorAll<HTMLElement>(OVERLAY_SELECTOR)) {
      if (!isDisplayed(element)) continue;
      observe(element);
      overlays.push(element);
      if (element.matches(TOUR_BUBBLE_SELECTOR)) bubble = true;
    }
    if (bubble) run.onBubbleSeen?.();
    // The first size of a layout that reserves the tour includes its bubble.
    if (run.reserveTour && !bubble) return;

    const union = unionMiniBounds(
      shellBox(shell, cards),
      overlays.map((element) =>
        element.matches(TOUR_BUBBLE_SELECTOR)
          ? bubbleBox(element)
          : element.getBoundingClientRect(),
      ),
      run.pill?.isConnected ? run.pill.getBoundingClientRect() : null,
    );
    const overflow =
      overlays.length === 0
        ? { left: 0, top: 0 }
        : {
            left: Math.max(memory.overflow.left, union.leftOverflow),
            top: Math.max(memory.overflow.top, union.topOverflow),
          };
    const wantedLeft = base.left + overflow.left;
    const wantedTop = base.top + overflow.top;
    if (
      Math.abs(currentInset(shell, 'left', base.left) - wantedLeft) > INSET_TOLERANCE_PX ||
      Math.abs(currentInset(shell, 'top', base.top) - wantedTop) > INSET_TOLERANCE_PX
    ) {
      // Moving the content by the overflow keeps the overlay inside the window.
      memory.overflow = overflow;
      shell.style.paddingLeft = `${wantedLeft}px`;
      shell.style.paddingTop = `${wantedTop}px`;
      memory.lastRequestedSize = '';
      memory.requestSequence += 1;
      run.setAccepted('');
      if (frame) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
      return;
    }
    memory.overflow = overflow;
    const size = [run.key, union.width, union.height, union.pillCenterX].join(':');
    if (size === memory.lastRequestedSize) return;
    memory.lastRequestedSize = size;
    request(union.width, union.height, union.pillCenterX);
  }

  mutation.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
  window.addEventListener('resize', measure);
  measure();

  return () => {
    cancelled = true;
    resize.disconnect();
    mutation.disconnect();
    window.removeEventListener('resize', measure);
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
}
