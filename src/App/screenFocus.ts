// After a screen change the keyboard starts from the new screen's heading, and the page title
// names the screen, so a screen reader hears where it is and focus never falls to the body.
import { type RefObject, useEffect } from 'react';
import type { AppView } from '../types';

export const SCREEN_NAMES: Readonly<Record<AppView, string>> = Object.freeze({
  onboarding: 'Welcome',
  login: 'Sign in',
  accessDenied: 'Access denied',
  connectKnowledge: 'Connect your knowledge',
  home: 'Home',
  preCall: 'Meeting brief',
  pastCalls: 'Past calls',
  call: 'Call',
});

export const APP_TITLE = 'Kestrow Wexel';

function focusHeading(root: HTMLElement): boolean {
  const heading = root.querySelector<HTMLElement>('h1') ?? root.querySelector<HTMLElement>('h2');
  // A screen without a heading starts from its first control.
  const target = heading ?? root.querySelector<HTMLElement>('main button:not(:disabled)');
  if (!target) return false;
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** The user moved focus into the screen themselves; it is theirs from here. */
function focusTaken(root: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && root.contains(active);
}

export function useScreenFocus(
  view: AppView | null,
  windowMode: string,
  root: RefObject<HTMLElement | null>,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new window mode is a new screen
  useEffect(() => {
    if (view === null) return;
    document.title = `${SCREEN_NAMES[view]} · ${APP_TITLE}`;
    const element = root.current;
    if (!element) return;
    if (focusHeading(element)) return;
    // A screen that is still loading draws its heading later, unless the user has pressed a key
    // or the pointer meanwhile: from then on focus is theirs.
    const stop = () => {
      watcher.disconnect();
      window.removeEventListener('keydown', stop, true);
      window.removeEventListener('pointerdown', stop, true);
    };
    const watcher = new MutationObserver(() => {
      if (focusTaken(element) || focusHeading(element)) stop();
    });
    watcher.observe(element, { childList: true, subtree: true });
    window.addEventListener('keydown', stop, true);
    window.addEventListener('pointerdown', stop, true);
    return stop;
  }, [view, windowMode, root]);
}
