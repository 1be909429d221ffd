// Minimise and maximise requests of the pages' title bars.
import { liveMainWindow, liveMiniWindow, windows } from './state';

/** The pill in mini mode, else the main window; nothing without a window. */
export function minimizeWindowInFront(): void {
  const mini = windows.windowMode === 'mini' ? liveMiniWindow() : null;
  (mini ?? liveMainWindow())?.minimize();
}

export interface MaximizedReply {
  maximized: boolean;
}

/** The main window's maximized state right after the toggle; absent without a main window. */
export function toggleMainWindowMaximized(): MaximizedReply | undefined {
  const main = liveMainWindow();
  if (!main) return undefined;
  if (main.isMaximized()) main.unmaximize();
  else main.maximize();
  return { maximized: main.isMaximized() };
}
