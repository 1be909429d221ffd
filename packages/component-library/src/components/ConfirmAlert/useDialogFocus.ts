import { type RefObject, useEffect } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Modal focus: on mount the focus goes to the first action button (else the box), Tab stays
 * inside the box, and the focus returns to where it was when the dialog leaves.
 */
export function useDialogFocus(
  box: RefObject<HTMLElement | null>,
  firstAction: () => HTMLElement | null,
  active: boolean,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the dialog takes the focus once, when it appears
  useEffect(() => {
    if (!active) return;
    const element = box.current;
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (firstAction() ?? element).focus();

    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        event.preventDefault();
        element.focus();
        return;
      }
      const current = document.activeElement;
      if (event.shiftKey && (current === first || !element.contains(current))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !element.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', keepInside, true);
    return () => {
      document.removeEventListener('keydown', keepInside, true);
      if (before?.isConnected) before.focus();
    };
  }, [active]);
}
