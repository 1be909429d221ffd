// DOM emulation set-up for page tests.
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';

// jsdom has no media queries; the widget kit asks for them when it lays out.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

// jsdom has no resize observers; a tooltip that opens when its anchor takes focus asks for one.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class NoResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  Object.defineProperty(window, 'ResizeObserver', {
    configurable: true,
    writable: true,
    value: NoResizeObserver,
  });
}

// A busy machine (the whole suite beside another) can take many seconds to settle a screen;
// the wait ends as soon as the screen shows what is asked.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  if (typeof window !== 'undefined') {
    delete (window as { desktopAssistant?: unknown }).desktopAssistant;
  }
});

// Work the widget kit schedules while a file's last test unmounts (its message roots, motion
// timers) must run before the DOM emulation is torn down, or React touches a window that is gone.
afterAll(async () => {
  vi.useRealTimers();
  for (let turn = 0; turn < 5; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});
