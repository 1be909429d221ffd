// An IntersectionObserver for page tests: jsdom has none, so a test installs this one and says
// when an observed element comes into view.
import { vi } from 'vitest';

interface Watch {
  callback: IntersectionObserverCallback;
  targets: Set<Element>;
  observer: IntersectionObserver;
}

export interface FakeIntersection {
  /** Observers currently watching the element. */
  watching(element: Element): number;
  /** Tells every observer of the element that it is (or is not) in view. */
  show(element: Element, visible?: boolean): void;
  uninstall(): void;
}

export function installFakeIntersection(): FakeIntersection {
  const watches = new Set<Watch>();
  class FakeObserver {
    readonly root = null;
    readonly rootMargin = '0px';
    readonly thresholds = [0];
    private readonly watch: Watch;
    constructor(callback: IntersectionObserverCallback) {
      this.watch = {
        callback,
        targets: new Set(),
        observer: this as unknown as IntersectionObserver,
      };
      watches.add(this.watch);
    }
    observe(target: Element) {
      this.watch.targets.add(target);
    }
    unobserve(target: Element) {
      this.watch.targets.delete(target);
    }
    disconnect() {
      this.watch.targets.clear();
      watches.delete(this.watch);
    }
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    watching: (element) => [...watches].filter((watch) => watch.targets.has(element)).length,
    show(element, visible = true) {
      const size = visible ? 100 : 0;
      for (const watch of [...watches]) {
        if (!watch.targets.has(element)) continue;
        const rect = { width: size, height: size } as DOMRectReadOnly;
        const entry = {
          target: element,
          isIntersecting: visible,
          intersectionRect: rect,
        } as IntersectionObserverEntry;
        watch.callback([entry], watch.observer);
      }
    },
    uninstall: () => vi.unstubAllGlobals(),
  };
}
