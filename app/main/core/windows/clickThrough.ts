// Click-through of the pill: while on, clicks pass to what lies beneath, and mouse moves
// still reach the page so it notices the pointer coming back over the pill.
import { logger } from '../../../logger';
import { liveMiniWindow, windows } from './state';

const log = logger.child('MiniWindow');

export function setMiniIgnoreMouse(ignore: unknown): void {
  const mini = liveMiniWindow();
  if (!mini) return;
  const next = Boolean(ignore);
  if (next === windows.miniIgnoreMouse) return;
  try {
    if (next) mini.setIgnoreMouseEvents(true, { forward: true });
    else mini.setIgnoreMouseEvents(false);
    windows.miniIgnoreMouse = next;
  } catch (error) {
    log.warn('setIgnoreMouseEvents failed:', error);
  }
}
