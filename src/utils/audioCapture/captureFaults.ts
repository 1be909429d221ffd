// Capture faults latch per kind: raised once until cleared, each raise reported with its code
// and toasted after the page has switched to the expanded window. A fault never ends the call.
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { setWindowMode } from '../../slice/Window/WindowSlice';
import { store } from '../../store';
import { reportFault } from '../faultReporting';
import { captureState, type FaultKind } from './captureState';
import { captureReportContext } from './pageFraming';

export const CAPTURE_FAULTS: Readonly<
  Record<FaultKind, { code: string; toast: string; action?: 'restart-app' }>
> = Object.freeze({
  mic: {
    code: 'KW-AUD-100',
    toast: 'Microphone capture was interrupted. Reconnect your microphone to continue.',
  },
  system: {
    code: 'KW-AUD-200',
    toast: 'Meeting audio isn’t being captured. Select the correct speaker / output device.',
  },
  engine: {
    code: 'KW-AUD-300',
    toast: 'Audio capture has stopped — this can happen after your computer wakes from sleep.',
    action: 'restart-app',
  },
});

function sendToast(title: string, action?: string): void {
  try {
    getDesktopAssistant()?.showAudioToast(title, action);
  } catch (error) {
    console.warn('[audioCapture] showAudioToast failed:', error);
  }
}

/** Brings the expanded window forward, then shows the toast there. */
export function showCaptureToast(title: string, action?: string): void {
  store.dispatch(setWindowMode('expanded'));
  let pending: unknown;
  try {
    pending = getDesktopAssistant()?.setWindowMode('expanded');
  } catch {
    pending = undefined;
  }
  if (pending instanceof Promise) {
    pending.then(
      () => sendToast(title, action),
      () => sendToast(title, action),
    );
  } else {
    sendToast(title, action);
  }
}

export function setCaptureFault(kind: FaultKind, active: boolean, detail?: string): void {
  if (!active) {
    captureState.faults[kind] = false;
    return;
  }
  if (captureState.faults[kind]) return;
  captureState.faults[kind] = true;
  const fault = CAPTURE_FAULTS[kind];
  reportFault(
    fault.code,
    `${kind} capture fault`,
    captureReportContext(detail === undefined ? {} : { detail }),
  );
  showCaptureToast(fault.toast, fault.action);
}
