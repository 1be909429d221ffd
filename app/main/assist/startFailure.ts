// The one `start_failed` of a failed start. A start that fails after the app shrank to the pill
// would leave an empty pill behind, so the main window comes back first.
import { destroyMiniWindow, getWindowMode, setWindowMode } from '../core/windows';
import { sendToRenderer } from './router';

export function announceStartFailed(fields: { message: string; code?: number; reason?: string }) {
  if (getWindowMode() === 'mini') {
    setWindowMode('expanded');
    destroyMiniWindow();
  }
  sendToRenderer({ type: 'start_failed', ...fields });
}
