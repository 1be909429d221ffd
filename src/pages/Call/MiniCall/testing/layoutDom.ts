// Layout for the mini view's DOM tests: jsdom lays nothing out, so each test gives the elements
// their rectangles and drives the resize observer itself.
import { vi } from 'vitest';
import type { MiniRect } from '../miniLayout';

/**
 * Derives the far edges from the origin and size, so a rectangle can't contradict itself: rect(40,
 * 8, 408, 42) gets right 448 and bottom 50.
 */
export function rect(left: number, top: number, width: number, height: number): MiniRect {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

const EMPTY = rect(0, 0, 0, 0);

export interface LayoutDom {
  /** The rectangle of every element the rule matches; the first matching rule wins. */
  setRect(selector: string, value: MiniRect | ((element: HTMLElement) => MiniRect)): void;
  clearRect(selector: string): void;
  /** Runs every resize observer's callback, as a size change would. */
  resizeAll(): void;
  observedCount(): number;
  restore(): void;
}

/**
 * Patches Element.prototype and the global ResizeObserver for the whole environment, so each
 * install needs its restore() before the next test installs again.
 */
export function installLayoutDom(): LayoutDom {
  const rules = new Map<string, MiniRect | ((element: HTMLElement) => MiniRect)>();
  const rectOf = (element: Element): MiniRect => {
    // Rules are tried newest first, so a rule set later overrides an earlier one that matches the
    // same element.
    for (const [selector, value] of [...rules].reverse()) {
      if (element.matches(selector))
        return typeof value === 'function' ? value(element as HTMLElement) : value;
    }
    return EMPTY;
  };
  const asDomRect = (r: MiniRect) => ({ ...r, x: r.left, y: r.top, toJSON: () => r }) as DOMRect;
  const bounding = vi
    .spyOn(Element.prototype, 'getBoundingClientRect')
    .mockImplementation(function (this: Element) {
      return asDomRect(rectOf(this));
    });
  const clientRects = vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (
    this: Element,
  ) {
    const r = rectOf(this);
    // An element of zero size gets an empty list, so code that takes an empty list to mean "not
    // rendered" sees elements without a rule as hidden.
    const list = r.width > 0 || r.height > 0 ? [asDomRect(r)] : [];
    return Object.assign(list, { item: (i: number) => list[i] ?? null }) as unknown as DOMRectList;
  });

  const observers = new Set<{ callback: ResizeObserverCallback; targets: Set<Element> }>();
  class FakeResizeObserver {
    private entry: { callback: ResizeObserverCallback; targets: Set<Element> };
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set() };
      observers.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      this.entry.targets.clear();
      observers.delete(this.entry);
    }
  }
  const previous = (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

  return {
    setRect: (selector, value) => {
      // Setting an existing Map key keeps its old position; deleting it first moves the rule to
      // the end, where rectOf looks first.
      rules.delete(selector);
      rules.set(selector, value);
    },
    clearRect: (selector) => {
      rules.delete(selector);
    },
    resizeAll: () => {
      // Loops over a copy, since a callback may disconnect or create observers. The callback
      // receives no entries, so it has to measure the elements itself.
      for (const entry of [...observers]) {
        if (entry.targets.size > 0) entry.callback([], entry as unknown as ResizeObserver);
      }
    },
    // An element watched by two observers counts twice.
    observedCount: () => [...observers].reduce((n, entry) => n + entry.targets.size, 0),
    restore: () => {
      bounding.mockRestore();
      clientRects.mockRestore();
      (globalThis as { ResizeObserver?: unknown }).ResizeObserver = previous;
    },
  };
}
