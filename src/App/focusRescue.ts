// When the focused control goes away (removed, disabled or hidden by the action it ran), the
// browser drops focus to the page body and a keyboard user starts again from the top. Focus
// moves instead to the nearest control still standing where the old one was. A control that was
// only disabled while its request ran (Pause) takes focus back once it works again, unless the
// user has moved on meanwhile.
import { type RefObject, useEffect } from 'react';

const FOCUSABLE =
  'button:not(:disabled), a[href], input:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

function usable(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return element.closest('[hidden], [aria-hidden="true"], [inert]') === null;
}

/** Focuses the first control that takes focus; one not drawn (display none) does not. */
function focusFirst(candidates: readonly HTMLElement[]): boolean {
  for (const candidate of candidates) {
    candidate.focus({ preventScroll: true });
    if (document.activeElement === candidate) return true;
  }
  return false;
}

/** Focus to the first control in the nearest container of the lost one that still stands. */
export function rescueFocus(trail: readonly Element[], root: HTMLElement): boolean {
  for (const container of trail) {
    if (!container.isConnected || !root.contains(container)) continue;
    // A screen can name what takes over while it waits (the login's waiting note).
    const named = [...container.querySelectorAll('[data-focus-next]')];
    const controls = [...container.querySelectorAll(FOCUSABLE)];
    if (focusFirst([...named, ...controls].filter(usable))) return true;
    if (container === root) break;
  }
  const heading = root.querySelector<HTMLElement>('h1, h2');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return focusFirst([heading]);
}

function lost(element: Element | null): boolean {
  if (element === null) return false;
  return !element.isConnected || (element as HTMLButtonElement).disabled === true;
}

export function useFocusRescue(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let focused: Element | null = null;
    let trail: Element[] = [];
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof Element) || !element.contains(event.target)) return;
      focused = event.target;
      trail = [];
      for (let at = event.target.parentElement; at; at = at.parentElement) {
        trail.push(at);
        if (at === element) break;
      }
    };
    let waiting: { control: HTMLElement; standIn: Element | null } | null = null;
    const check = () => {
      const active = document.activeElement;
      if (waiting !== null) {
        const { control, standIn } = waiting;
        if (!control.isConnected || active !== standIn) waiting = null;
        else if (usable(control)) {
          waiting = null;
          control.focus({ preventScroll: true });
          return;
        }
      }
      if (active !== null && active !== document.body && active !== focused) return;
      if (!lost(focused)) return;
      const gone = focused;
      focused = null;
      rescueFocus(trail, element);
      if (gone instanceof HTMLElement && gone.isConnected) {
        waiting = { control: gone, standIn: document.activeElement };
      }
    };
    const watcher = new MutationObserver(check);
    watcher.observe(element, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['disabled', 'hidden', 'aria-hidden'],
    });
    document.addEventListener('focusin', onFocusIn);
    return () => {
      watcher.disconnect();
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [root]);
}
