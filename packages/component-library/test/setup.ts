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

// jsdom has no scrolling; the streaming view scrolls its code blocks.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = () => {};
}

// A busy machine (the whole suite beside another) can take many seconds to settle a screen;
// the wait ends as soon as the screen shows what is asked.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
});

// Work the widget kit schedules while a file's last test unmounts (its message roots, motion
// timers) must run before the DOM emulation is torn down, or React touches a window that is gone.
afterAll(async () => {
  vi.useRealTimers();
  for (let turn = 0; turn < 5; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});
